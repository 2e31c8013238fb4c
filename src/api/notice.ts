/*
 * Names the paged operations of three notice lists and adds the request for a single notice.
 */
import { noticeLists } from '../store/notice';
import { operation } from './request';

export const { first: GetPersonRankNoticeData, next: GetMorePersonRankNoticeData } = noticeLists.personRank.operations;
export const { first: GetCollectiveRankNoticeData, next: GetMoreCollectiveRankNoticeData } = noticeLists.collectiveRank.operations;
export const { first: GetNoticeData, next: GetMoreNoticeData } = noticeLists.other.operations;

/**
 * Stores nothing: the caller gets `data` itself, or undefined after a refusal or failure.
 */
export const GetNoticeDetail = operation<{ oid: string }, unknown>({
  path: 'service/communicationDetail.action',
  query: ['oid'],
  resolve: 'data',
});
