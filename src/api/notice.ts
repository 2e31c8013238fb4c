import { noticeLists } from '../store/notice';
import { reachingOperation } from './request';

export const { first: GetPersonRankNoticeData, next: GetMorePersonRankNoticeData } = noticeLists.personRank.operations;
export const { first: GetCollectiveRankNoticeData, next: GetMoreCollectiveRankNoticeData } = noticeLists.collectiveRank.operations;
export const { first: GetNoticeData, next: GetMoreNoticeData } = noticeLists.other.operations;

/** The notice detail reports an unreachable service, which its screen says in place of the notice. */
export const GetNoticeDetail = reachingOperation<{ oid: string }, unknown>({
  path: 'service/communicationDetail.action',
  query: ['oid'],
  resolve: 'data',
});
