import type { UnknownAction } from '@reduxjs/toolkit';
import {
  SaveAllMsgList,
  SaveMoreAllMsgList,
  SaveMoreReadMsgList,
  SaveMoreUnreadMsgList,
  SaveReadMsgList,
  SaveUnreadMsgList,
  type MessageListAnswer,
  type MessageRecord,
} from '../store/message';
import { operation } from './request';

/** `readState`: "0" unread, "1" read, the empty text for all. */
export interface MessageListParams {
  pageIdx: number | string;
  readState: string;
}

function listOperation(save: (answer: MessageListAnswer) => UnknownAction) {
  return operation<MessageListParams>({
    path: 'service/listMessages.action',
    query: ['pageIdx', 'readState'],
    onSuccess: (env, dispatch) => dispatch(save(env.data as MessageListAnswer)),
    resolve: 'envelope',
  });
}

export const GetUnreadMsgList = listOperation(SaveUnreadMsgList);
export const GetMoreUnreadMsgList = listOperation(SaveMoreUnreadMsgList);
export const GetReadMsgList = listOperation(SaveReadMsgList);
export const GetMoreReadMsgList = listOperation(SaveMoreReadMsgList);
export const GetAllMsgList = listOperation(SaveAllMsgList);
export const GetMoreAllMsgList = listOperation(SaveMoreAllMsgList);

export const UpdateMsgStatus = operation<{ item: MessageRecord }>({
  path: 'service/updateMsgState.action',
  query: [['oid', (params) => params.item?.OID]],
  resolve: 'envelope',
});
