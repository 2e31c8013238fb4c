import { createAction, createReducer } from '@reduxjs/toolkit';
import { valueText } from '../lib/values';
import { addListPages } from './listPages';

/** One public notice as a list row; any field may be missing. */
export interface NoticeListRecord {
  oid?: string;
  Name?: string;
  ModifyTime?: string;
  [field: string]: unknown;
}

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

/** The `data` of a notice-list answer: the records as JSON text and the count of all that match. */
export type NoticeListAnswer = { Communication?: unknown; TotalCnt?: unknown } | null;

export const STORE_PERSONRANKNOTICEDATA = createAction<NoticeListAnswer>('STORE_PERSONRANKNOTICEDATA');
export const STORE_MOREPERSONRANKNOTICEDATA = createAction<NoticeListAnswer>('STORE_MOREPERSONRANKNOTICEDATA');
export const STORE_COLLECTIVERANKNOTICEDATA = createAction<NoticeListAnswer>('STORE_COLLECTIVERANKNOTICEDATA');
export const STORE_MORECOLLECTIVERANKNOTICEDATA = createAction<NoticeListAnswer>('STORE_MORECOLLECTIVERANKNOTICEDATA');
export const STORE_NOTICEDATA = createAction<NoticeListAnswer>('STORE_NOTICEDATA');
export const STORE_MORENOTICEDATA = createAction<NoticeListAnswer>('STORE_MORENOTICEDATA');

export function noticeKey(row: Record<string, unknown>): string {
  return valueText(row.oid);
}

/** Never emptied while the app runs: each list takes its first page again when the notice screen opens. */
export const communicationPageReducer = createReducer(initialCommunicationPageState, (builder) => {
  const lists = [
    [STORE_PERSONRANKNOTICEDATA, STORE_MOREPERSONRANKNOTICEDATA, 'personRankNoticeList', 'personRankNoticeTotal'],
    [STORE_COLLECTIVERANKNOTICEDATA, STORE_MORECOLLECTIVERANKNOTICEDATA, 'collectiveRankNoticeList', 'collectiveRankNoticeTotal'],
    [STORE_NOTICEDATA, STORE_MORENOTICEDATA, 'noticeData', 'noticeTotal'],
  ] as const;
  for (const [first, next, list, total] of lists) {
    addListPages(builder, { first, next, list, total, rows: (answer) => answer?.Communication, count: (answer) => answer?.TotalCnt, key: noticeKey });
  }
});
