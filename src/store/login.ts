/*
 * Keeps who is signed in, and the details shown for them, as Redux state. The sign-in answer fills
 * `clientId` and `userMsg`, while the details answer fills `userInfo` on its own. Each clearing
 * action empties just one of these two groups, so a full reset takes both `DeleteUserMsg` and
 * `CleanMyPage`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import { emptyAction } from './emptyAction';

export interface UserMsg {
  Creator: unknown;
  Name: unknown;
}

/** The user-details answer, kept whole; these fields are shown. */
export interface UserInfo {
  Url?: string;
  Name?: string;
  Code?: string;
  Company?: string;
  Werks?: string;
  MobilePhone?: string;
  [field: string]: unknown;
}

export interface LoginState {
  clientId: string | null;
  userMsg: UserMsg | null;
  userInfo: UserInfo | null;
}

export interface LoginAnswer {
  clientId?: string;
  UserId?: unknown;
  UserName?: unknown;
}

export const initialLoginState: LoginState = { clientId: null, userMsg: null, userInfo: null };

export const SaveUserData = createAction<LoginAnswer>('SaveUserData');
export const DeleteUserMsg = createAction<string>('DeleteUserMsg');
export const SaveUserInfoData = createAction<UserInfo>('SaveUserInfoData');

export const CleanMyPage = emptyAction('CleanMyPageData');

export const loginReducer = createReducer(initialLoginState, (builder) => {
  builder
    .addCase(SaveUserData, (state, { payload }) => {
      // A client id that is not text, such as the number 17, is stored as null, yet `userMsg` is
      // still set; a non-null `userMsg` therefore does not prove that a client id is held.
      state.clientId = typeof payload?.clientId === 'string' ? payload.clientId : null;
      state.userMsg = { Creator: payload?.UserId ?? null, Name: payload?.UserName ?? null };
    })
    .addCase(DeleteUserMsg, (state) => {
      state.clientId = null;
      state.userMsg = null;
    })
    .addCase(SaveUserInfoData, (state, { payload }) => {
      state.userInfo = payload ?? null;
    })
    .addCase(CleanMyPage, (state) => {
      state.userInfo = null;
    });
});
