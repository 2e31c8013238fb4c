/*
 * Holds three notice lists fed by one service and told apart by fixed search and exclusion texts.
 * Every page request merges the table's fixed fields, the list's own and the page index. No list
 * has a search bar, so text passed to `query` is ignored: page 2 of `personRank` sends `Type` '1',
 * `pagesize` '20', its own `srhContent`, an empty `exclusionContent` and `pageIdx` 2.
 */
import { createReducer } from '@reduxjs/toolkit';
import { PAGE_SIZE, serverLists } from './serverList';

/** One public notice as a list row; any field may be missing. */
export interface NoticeListRecord {
  /**
   * Lower case here, and the table's `key` must match it exactly: with `OID` no row would have an
   * identity, and rows repeated across pages would be listed twice.
   */
  oid?: string;
  Name?: string;
  ModifyTime?: string;
  [field: string]: unknown;
}

/**
 * The table's `slice` must equal the key under which the root reducer mounts this state,
 * `communicationPage`, because the lists' selectors read their fields through that name.
 */
export interface CommunicationPageState {
  personRankNoticeList: NoticeListRecord[] | null;
  personRankNoticeTotal: number | null;
  collectiveRankNoticeList: NoticeListRecord[] | null;
  collectiveRankNoticeTotal: number | null;
  noticeData: NoticeListRecord[] | null;
  noticeTotal: number | null;
}

export const initialCommunicationPageState: CommunicationPageState = {
  personRankNoticeList: null,
  personRankNoticeTotal: null,
  collectiveRankNoticeList: null,
  collectiveRankNoticeTotal: null,
  noticeData: null,
  noticeTotal: null,
};

/** The three lists differ only in what they search for and leave out. */
export const noticeLists = serverLists<CommunicationPageState, NoticeListRecord>()(
  {
    slice: 'communicationPage',
    path: 'service/communication4Exam.action',
    query: ['Type', 'pageIdx', 'srhContent', 'pagesize', 'exclusionContent'],
    rows: 'Communication',
    count: 'TotalCnt',
    key: 'oid',
    fixed: { Type: '1', pagesize: String(PAGE_SIZE) },
  },
  {
    personRank: {
      actions: ['STORE_PERSONRANKNOTICEDATA', 'STORE_MOREPERSONRANKNOTICEDATA'],
      list: 'personRankNoticeList',
      total: 'personRankNoticeTotal',
      fixed: { srhContent: '个人排行', exclusionContent: '' },
      threshold: 0.1,
      testID: 'notice.personRank.list',
      kept: 'notices.personRank',
    },
    collectiveRank: {
      actions: ['STORE_COLLECTIVERANKNOTICEDATA', 'STORE_MORECOLLECTIVERANKNOTICEDATA'],
      list: 'collectiveRankNoticeList',
      total: 'collectiveRankNoticeTotal',
      fixed: { srhContent: '集体排行', exclusionContent: '' },
      threshold: 0.1,
      testID: 'notice.collectiveRank.list',
      kept: 'notices.collectiveRank',
    },
    other: {
      actions: ['STORE_NOTICEDATA', 'STORE_MORENOTICEDATA'],
      list: 'noticeData',
      total: 'noticeTotal',
      fixed: { srhContent: '', exclusionContent: '排行榜' },
      threshold: 0.1,
      testID: 'notice.other.list',
      kept: 'notices.other',
    },
  },
);

/** Never emptied while the app runs: each list takes its first page again when the notice screen opens. */
export const communicationPageReducer = createReducer(initialCommunicationPageState, (builder) => {
  // A reloaded first page replaces the old rows only once its answer is stored, so they stay until
  // then, and also when the answer holds no list. Further pages are appended.
  for (const list of Object.values(noticeLists)) list.addCases(builder);
});
