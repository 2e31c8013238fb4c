import {
  SaveAllMsgList,
  SaveMoreAllMsgList,
  SaveMoreReadMsgList,
  SaveMoreUnreadMsgList,
  SaveReadMsgList,
  SaveUnreadMsgList,
  type MessageRecord,
} from '../store/message';
import { listOperations, type ListPageSpec } from './listOperations';
import { operation, type Envelope } from './request';

/** `readState`: "0" unread, "1" read, the empty text for all. */
export interface MessageListParams {
  pageIdx: number | string;
  readState: string;
}

function messageList(save: ListPageSpec<MessageListParams, Envelope>['save'], saveMore: ListPageSpec<MessageListParams, Envelope>['save']) {
  return listOperations<MessageListParams>({
    path: 'service/listMessages.action',
    query: ['pageIdx', 'readState'],
    first: { save, resolve: 'envelope' },
    next: { save: saveMore, resolve: 'envelope' },
  });
}

export const { first: GetUnreadMsgList, next: GetMoreUnreadMsgList } = messageList(SaveUnreadMsgList, SaveMoreUnreadMsgList);
export const { first: GetReadMsgList, next: GetMoreReadMsgList } = messageList(SaveReadMsgList, SaveMoreReadMsgList);
export const { first: GetAllMsgList, next: GetMoreAllMsgList } = messageList(SaveAllMsgList, SaveMoreAllMsgList);

export const UpdateMsgStatus = operation<{ item: MessageRecord }>({
  path: 'service/updateMsgState.action',
  query: [['oid', (params) => params.item?.OID]],
  resolve: 'envelope',
});
