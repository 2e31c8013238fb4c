/*
 * Holds what the home screen shows between visits: the chosen tab, the unread count, the stars and
 * score, the notices, and the rules and notes, along with the login fields. Payloads from the
 * service are typed loosely and narrowed in the reducer, so the rest of the app reads either a
 * usable value or null. The notices are the exception: they are a list from the start, and an
 * unreadable answer leaves them as they were.
 */
import { createAction, createReducer, original } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, numberOrNull } from '../lib/values';
import { emptyAction } from './emptyAction';

export type HomeTab = 'home' | 'msg' | 'mine';

/**
 * Nothing beyond being a record is checked before a notice is stored, so each field may be absent
 * and a reader has to allow for that.
 */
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
  /**
   * Kept as it was delivered, with no conversion, so a reader has to check its type first.
   */
  score: unknown;
  /**
   * Null until a menu answer brings an array; an empty array stays an empty list and is thus
   * distinct from null.
   */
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

export const SaveUserStarData = createAction<Record<string, unknown>>('SaveUserStarData');
export const SaveUnreadMsgNumber = createAction<unknown>('SaveUnreadMsgNumber');
export const STORE_HOMENOTICEDATA = createAction<{ Communication?: unknown } | null>('STORE_HOMENOTICEDATA');
export const STORE_HOMEMENU = createAction<Record<string, unknown>>('STORE_HOMEMENU');

export const CleanHomeNotice = emptyAction('CleanHomeNoticeData');
export const CleanStar = emptyAction('CleanStarData');
export const ChangeHomePageChoose = createAction<HomeTab>('ChangeHomePageData');
export const SaveLoginName = createAction<string>('STORE_LOGINNAMEDATA');
export const SaveLoginPass = createAction<string>('STORE_LOGINPASSDATA');
export const SaveUserInfo = createAction<{ userName: string | null; userPass: string }>('STORE_USERINFODATA');

/**
 * Entries become text one by one, so [1, 'a'] gives ['1', 'a']. A value that is not an array gives
 * null and not an empty list.
 */
function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : null;
}

export const homeReducer = createReducer(initialHomeState, (builder) => {
  builder
    .addCase(CleanHomeNotice, (state) => {
      state.homeNoticeData = [];
    })
    .addCase(CleanStar, (state) => {
      state.starNum = null;
      state.score = null;
    })
    .addCase(SaveUserStarData, (state, { payload }) => {
      state.starNum = numberOrNull(payload?.starLevel);
      // `??` replaces only null and undefined, so a score of 0 is kept as 0.
      state.score = payload?.score ?? null;
    })
    .addCase(SaveUnreadMsgNumber, (state, { payload }) => {
      state.msgNumber = numberOrNull(payload);
    })
    .addCase(ChangeHomePageChoose, (state, { payload }) => {
      state.homePageChoose = payload;
    })
    .addCase(SaveLoginName, (state, { payload }) => {
      state.loginName = payload;
    })
    .addCase(SaveLoginPass, (state, { payload }) => {
      state.loginPass = payload;
    })
    .addCase(SaveUserInfo, (state, { payload }) => {
      state.loginName = payload.userName;
      state.loginPass = payload.userPass;
    })
    .addCase(STORE_HOMENOTICEDATA, (state, { payload }) => {
      // A result of null ends the case and keeps the rows, while a parsed empty list goes on and
      // clears them. The comparison further down is by JSON text, so the same notices in another
      // order, or with their fields in another order, count as changed. `original` supplies the
      // stored rows as plain data instead of reading them through the draft.
      const notices = parseJsonList<unknown>(payload?.Communication);
      if (!notices) return;
      // Entries that are not records cannot be shown as notice rows.
      const rows = notices.filter((entry): entry is NoticeRecord => isRecord(entry));
      // The poll brings the same notices most of the time: the home screen, still mounted under
      // whatever is open, is not redrawn for them.
      if (JSON.stringify(rows) !== JSON.stringify(original(state)?.homeNoticeData)) state.homeNoticeData = rows;
    })
    .addCase(STORE_HOMEMENU, (state, { payload }) => {
      // Both fields are set on each menu answer: one that brings `rules` but no `notes` sets the
      // notes back to null and does not keep the earlier ones.
      state.homeRules = textList(payload?.rules);
      state.homeNotice = textList(payload?.notes);
    });
});
