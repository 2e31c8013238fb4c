import { createReducer } from '@reduxjs/toolkit';

export interface MyTestState {
  examList: Record<string, unknown>[] | null;
}

export const myTestReducer = createReducer<MyTestState>({ examList: [] }, () => undefined);
