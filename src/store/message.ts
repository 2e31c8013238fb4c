import { createAction, createReducer } from '@reduxjs/toolkit';
import { addListPages, oidKey } from './listPages';

/** One message as the server sends it; any field may be missing. */
export interface MessageRecord {
  OID?: string;
  MessageType?: unknown;
  MessageSummary?: string;
  SendingDepartment?: string;
  Creator?: string;
  sendTime?: string;
  SendingUnit?: string;
  MessageContent?: string;
  [field: string]: unknown;
}

export interface MessageState {
  unReadMsgList: MessageRecord[] | null;
  unReadtotalNumber: number | null;
  readMsgList: MessageRecord[] | null;
  readtotalNumber: number | null;
  allMsgList: MessageRecord[] | null;
  alltotalNumber: number | null;
}

export const initialMessageState: MessageState = {
  unReadMsgList: null,
  unReadtotalNumber: null,
  readMsgList: null,
  readtotalNumber: null,
  allMsgList: null,
  alltotalNumber: null,
};

/** The `data` of a list answer: the records as JSON text and the count of the asked read state. */
export type MessageListAnswer = { messages?: unknown; totalCnt?: unknown } | null | undefined;

const cleanMessageData = createAction<string>('CleanMessageData');
export const SaveUnreadMsgList = createAction<MessageListAnswer>('SaveUnreadMsgList');
export const SaveMoreUnreadMsgList = createAction<MessageListAnswer>('SaveMoreUnreadMsgList');
export const SaveReadMsgList = createAction<MessageListAnswer>('SaveReadMsgList');
export const SaveMoreReadMsgList = createAction<MessageListAnswer>('SaveMoreReadMsgList');
export const SaveAllMsgList = createAction<MessageListAnswer>('SaveAllMsgList');
export const SaveMoreAllMsgList = createAction<MessageListAnswer>('SaveMoreAllMsgList');

export const CleanMessage = () => cleanMessageData('');

export const messageReducer = createReducer(initialMessageState, (builder) => {
  const lists = [
    [SaveUnreadMsgList, SaveMoreUnreadMsgList, 'unReadMsgList', 'unReadtotalNumber'],
    [SaveReadMsgList, SaveMoreReadMsgList, 'readMsgList', 'readtotalNumber'],
    [SaveAllMsgList, SaveMoreAllMsgList, 'allMsgList', 'alltotalNumber'],
  ] as const;
  for (const [first, next, list, total] of lists) {
    addListPages(builder, { first, next, list, total, rows: (answer) => answer?.messages, count: (answer) => answer?.totalCnt, key: oidKey });
  }
  builder.addCase(cleanMessageData, () => initialMessageState);
});
