/*
 * Describes three paged notice lists as data for ServerList: where the rows and total sit in the
 * store, which operations fetch the first and the following pages, and how a page number becomes a
 * query. The person list is the base; the other two spread it and override what differs, so a
 * change to its threshold or key reaches all three.
 */
import type { NoticeListQuery } from '../../api/notice';
import {
  GetCollectiveRankNoticeData,
  GetMoreCollectiveRankNoticeData,
  GetMoreNoticeData,
  GetMorePersonRankNoticeData,
  GetNoticeData,
  GetPersonRankNoticeData,
} from '../../api/notice';
import { noticeKey, type NoticeListRecord } from '../../store/notice';
import type { ServerListDescription } from '../../ui/ServerList';

/** The three lists of the notice screen differ only in what they search for and leave out. */
function noticeQuery(srhContent: string, exclusionContent: string) {
  // The outer call fixes the search words and the returned function takes the page, so page 3 goes
  // out as pageIdx '3' with pagesize '20', both as strings.
  return (pageIdx: number): NoticeListQuery => ({ Type: '1', pageIdx: String(pageIdx), srhContent, pagesize: '20', exclusionContent });
}

export const personRankList: ServerListDescription<NoticeListRecord, NoticeListQuery> = {
  rows: (state) => state.communicationPage.personRankNoticeList,
  total: (state) => state.communicationPage.personRankNoticeTotal,
  operations: { first: GetPersonRankNoticeData, next: GetMorePersonRankNoticeData },
  query: noticeQuery('个人排行', ''),
  threshold: 0.1,
  key: noticeKey,
  testID: 'notice.personRank.list',
};

/**
 * The spread has to come first, because later properties win; put last, it would bring back the
 * person rows and query.
 */
export const collectiveRankList: ServerListDescription<NoticeListRecord, NoticeListQuery> = {
  ...personRankList,
  rows: (state) => state.communicationPage.collectiveRankNoticeList,
  total: (state) => state.communicationPage.collectiveRankNoticeTotal,
  operations: { first: GetCollectiveRankNoticeData, next: GetMoreCollectiveRankNoticeData },
  query: noticeQuery('集体排行', ''),
  testID: 'notice.collectiveRank.list',
};

export const otherNoticeList: ServerListDescription<NoticeListRecord, NoticeListQuery> = {
  ...personRankList,
  rows: (state) => state.communicationPage.noticeData,
  total: (state) => state.communicationPage.noticeTotal,
  operations: { first: GetNoticeData, next: GetMoreNoticeData },
  query: noticeQuery('', '排行榜'),
  testID: 'notice.other.list',
};
