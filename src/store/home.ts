import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, numberOrNull } from '../lib/values';

export type HomeTab = 'home' | 'msg' | 'mine';

export interface NoticeRecord {
  OID?: string;
  Name?: string;
  ModifyTime?: string;
  [field: string]: unknown;
}

export interface HomeState {
  msgNumber: number | null;
  homePageChoose: HomeTab;
  loginName: string | null;
  loginPass: string | null;
  homeNoticeData: NoticeRecord[];
  starNum: number | null;
  score: unknown;
  homeRules: string[] | null;
  homeNotice: string[] | null;
}

export const initialHomeState: HomeState = {
  msgNumber: null,
  homePageChoose: 'home',
  loginName: null,
  loginPass: null,
  homeNoticeData: [],
  starNum: null,
  score: null,
  homeRules: null,
  homeNotice: null,
};

const cleanHomeNoticeData = createAction<string>('CleanHomeNoticeData');
const cleanStarData = createAction<string>('CleanStarData');
export const SaveUserStarData = createAction<Record<string, unknown>>('SaveUserStarData');
export const SaveUnreadMsgNumber = createAction<unknown>('SaveUnreadMsgNumber');
const changeHomePageData = createAction<HomeTab>('ChangeHomePageData');
const storeLoginName = createAction<string>('STORE_LOGINNAMEDATA');
const storeLoginPass = createAction<string>('STORE_LOGINPASSDATA');
const storeUserInfo = createAction<{ userName: string | null; userPass: string }>('STORE_USERINFODATA');
export const STORE_HOMENOTICEDATA = createAction<{ Communication?: unknown } | null>('STORE_HOMENOTICEDATA');
export const STORE_HOMEMENU = createAction<Record<string, unknown>>('STORE_HOMEMENU');

export const CleanHomeNotice = () => cleanHomeNoticeData('');
export const CleanStar = () => cleanStarData('');
export const ChangeHomePageChoose = (tab: HomeTab) => changeHomePageData(tab);
export const SaveLoginName = (name: string) => storeLoginName(name);
export const SaveLoginPass = (pass: string) => storeLoginPass(pass);
export const SaveUserInfo = (info: { userName: string | null; userPass: string }) => storeUserInfo(info);

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : null;
}

export const homeReducer = createReducer(initialHomeState, (builder) => {
  builder
    .addCase(cleanHomeNoticeData, (state) => {
      state.homeNoticeData = [];
    })
    .addCase(cleanStarData, (state) => {
      state.starNum = null;
      state.score = null;
    })
    .addCase(SaveUserStarData, (state, { payload }) => {
      state.starNum = numberOrNull(payload?.starLevel);
      state.score = payload?.score ?? null;
    })
    .addCase(SaveUnreadMsgNumber, (state, { payload }) => {
      state.msgNumber = numberOrNull(payload);
    })
    .addCase(changeHomePageData, (state, { payload }) => {
      state.homePageChoose = payload;
    })
    .addCase(storeLoginName, (state, { payload }) => {
      state.loginName = payload;
    })
    .addCase(storeLoginPass, (state, { payload }) => {
      state.loginPass = payload;
    })
    .addCase(storeUserInfo, (state, { payload }) => {
      state.loginName = payload.userName;
      state.loginPass = payload.userPass;
    })
    .addCase(STORE_HOMENOTICEDATA, (state, { payload }) => {
      const notices = parseJsonList<unknown>(payload?.Communication);
      // Entries that are not records cannot be shown as notice rows.
      if (notices) state.homeNoticeData = notices.filter((entry): entry is NoticeRecord => isRecord(entry));
    })
    .addCase(STORE_HOMEMENU, (state, { payload }) => {
      state.homeRules = textList(payload?.rules);
      state.homeNotice = textList(payload?.notes);
    });
});
