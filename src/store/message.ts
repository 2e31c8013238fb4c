/*
 * Describes three paged message lists as rows of one table and builds their slice reducer from it.
 * A page's answer is dispatched as the list's first or next action; the cases added by `addCases`
 * then replace or extend that list and store the reported total. The lists share the request and
 * the row identity but no state fields, so loading one leaves the others alone.
 */
import { createReducer } from '@reduxjs/toolkit';
import { serverLists } from './serverList';
import { emptyAction } from './emptyAction';

/** One message as the server sends it; any field may be missing. */
export interface MessageRecord {
  /**
   * Read as text to recognise repeats: a message already listed is skipped when a later page
   * brings it again, while one without an identity is always added.
   */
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

/**
 * A list stays null until a usable page arrives; an answer holding an empty list makes it `[]`, so
 * the two cases can be told apart.
 */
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

/** The three lists differ in the read state they ask for (unread, read, all). */
export const messageLists = serverLists<MessageState, MessageRecord>()(
  { slice: 'message', path: 'service/listMessages.action', query: ['pageIdx', 'readState'], rows: 'messages', count: 'totalCnt', key: 'OID' },
  {
    unread: {
      actions: ['SaveUnreadMsgList', 'SaveMoreUnreadMsgList'],
      list: 'unReadMsgList',
      total: 'unReadtotalNumber',
      fixed: { readState: '0' },
      threshold: 0.1,
      testID: 'message.unread.list',
      kept: 'messages.unread',
    },
    read: {
      actions: ['SaveReadMsgList', 'SaveMoreReadMsgList'],
      list: 'readMsgList',
      total: 'readtotalNumber',
      fixed: { readState: '1' },
      threshold: 0.2,
      testID: 'message.read.list',
      kept: 'messages.read',
    },
    all: {
      actions: ['SaveAllMsgList', 'SaveMoreAllMsgList'],
      list: 'allMsgList',
      total: 'alltotalNumber',
      fixed: { readState: '' },
      threshold: 0.1,
      testID: 'message.all.list',
      kept: 'messages.all',
    },
  },
);

/**
 * The creators of the table itself, so a page dispatched by hand reaches the same cases. The
 * payload must hold `messages` and `totalCnt`; without a list in `messages` the state stays
 * unchanged.
 */
export const { first: SaveUnreadMsgList, next: SaveMoreUnreadMsgList } = messageLists.unread.actions;
export const { first: SaveReadMsgList, next: SaveMoreReadMsgList } = messageLists.read.actions;
export const { first: SaveAllMsgList, next: SaveMoreAllMsgList } = messageLists.all.actions;

export const CleanMessage = emptyAction('CleanMessageData');

export const messageReducer = createReducer(initialMessageState, (builder) => {
  // Registers two cases per list, six in all. The builder throws on a repeated action type, so the
  // type texts in the table must differ.
  for (const list of Object.values(messageLists)) list.addCases(builder);
  builder.addCase(CleanMessage, () => initialMessageState);
});
