import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, numberOrNull } from '../lib/values';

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

/** Entries that are not records cannot be shown as rows and are dropped. */
function recordsOf(payload: MessageListAnswer): MessageRecord[] | null {
  const list = parseJsonList<unknown>(payload?.messages);
  if (!list) return null;
  return list.filter((entry): entry is MessageRecord => isRecord(entry));
}

type ListKey = 'unReadMsgList' | 'readMsgList' | 'allMsgList';
type TotalKey = 'unReadtotalNumber' | 'readtotalNumber' | 'alltotalNumber';

/** An answer whose `messages` is not a JSON array leaves list and total as they were. */
function store(state: MessageState, list: ListKey, total: TotalKey, payload: MessageListAnswer, append: boolean): void {
  const records = recordsOf(payload);
  if (!records) return;
  const before = state[list];
  state[list] = append && before ? [...before, ...records] : records;
  state[total] = numberOrNull(payload?.totalCnt);
}

export const messageReducer = createReducer(initialMessageState, (builder) => {
  builder
    .addCase(cleanMessageData, () => initialMessageState)
    .addCase(SaveUnreadMsgList, (state, { payload }) => store(state, 'unReadMsgList', 'unReadtotalNumber', payload, false))
    .addCase(SaveMoreUnreadMsgList, (state, { payload }) => store(state, 'unReadMsgList', 'unReadtotalNumber', payload, true))
    .addCase(SaveReadMsgList, (state, { payload }) => store(state, 'readMsgList', 'readtotalNumber', payload, false))
    .addCase(SaveMoreReadMsgList, (state, { payload }) => store(state, 'readMsgList', 'readtotalNumber', payload, true))
    .addCase(SaveAllMsgList, (state, { payload }) => store(state, 'allMsgList', 'alltotalNumber', payload, false))
    .addCase(SaveMoreAllMsgList, (state, { payload }) => store(state, 'allMsgList', 'alltotalNumber', payload, true));
});
