/*
 * Gives the paged operations of three message lists their request names and adds the call that
 * updates one message's state.
 */
import { messageLists, type MessageRecord } from '../store/message';
import { operation } from './request';

export const { first: GetUnreadMsgList, next: GetMoreUnreadMsgList } = messageLists.unread.operations;
export const { first: GetReadMsgList, next: GetMoreReadMsgList } = messageLists.read.operations;
export const { first: GetAllMsgList, next: GetMoreAllMsgList } = messageLists.all.operations;

/**
 * `OID` sits inside `item`, so a picker supplies it; a missing one goes out as `oid=`.
 */
export const UpdateMsgStatus = operation<{ item: MessageRecord }>({
  path: 'service/updateMsgState.action',
  query: [['oid', (params) => params.item?.OID]],
  resolve: 'envelope',
});
