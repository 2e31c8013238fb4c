import { createReducer } from '@reduxjs/toolkit';

export interface MessageState {
  unReadMsgList: Record<string, unknown>[] | null;
}

export const messageReducer = createReducer<MessageState>({ unReadMsgList: null }, () => undefined);
