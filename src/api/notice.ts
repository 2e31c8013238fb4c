import {
  STORE_COLLECTIVERANKNOTICEDATA,
  STORE_MORECOLLECTIVERANKNOTICEDATA,
  STORE_MORENOTICEDATA,
  STORE_MOREPERSONRANKNOTICEDATA,
  STORE_NOTICEDATA,
  STORE_PERSONRANKNOTICEDATA,
} from '../store/notice';
import { listOperations, type ListPageSpec } from './listOperations';
import { operation, type Envelope } from './request';

/** All texts: the server matches `srhContent` and leaves out what matches `exclusionContent`. */
export interface NoticeListQuery {
  Type: string;
  pageIdx: string;
  srhContent: string;
  pagesize: string;
  exclusionContent: string;
}

type Save = ListPageSpec<NoticeListQuery, Envelope>['save'];

function noticeList(save: Save, saveMore: Save) {
  return listOperations<NoticeListQuery, Envelope, unknown>({
    path: 'service/communication4Exam.action',
    query: ['Type', 'pageIdx', 'srhContent', 'pagesize', 'exclusionContent'],
    first: { save, resolve: 'envelope' },
    next: { save: saveMore, resolve: 'data' },
  });
}

export const { first: GetPersonRankNoticeData, next: GetMorePersonRankNoticeData } = noticeList(
  STORE_PERSONRANKNOTICEDATA,
  STORE_MOREPERSONRANKNOTICEDATA,
);
export const { first: GetCollectiveRankNoticeData, next: GetMoreCollectiveRankNoticeData } = noticeList(
  STORE_COLLECTIVERANKNOTICEDATA,
  STORE_MORECOLLECTIVERANKNOTICEDATA,
);
export const { first: GetNoticeData, next: GetMoreNoticeData } = noticeList(STORE_NOTICEDATA, STORE_MORENOTICEDATA);

export const GetNoticeDetail = operation<{ oid: string }, unknown>({
  path: 'service/communicationDetail.action',
  query: ['oid'],
  resolve: 'data',
});
