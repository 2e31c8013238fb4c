/*
 * Requests the home notices, the menu and the app version; the first two answers are also
 * dispatched to the store.
 */
import { STORE_HOMEMENU, STORE_HOMENOTICEDATA } from '../store/home';
import { operation } from './request';

export interface HomeNoticeQuery {
  Type: string;
  pageIdx: string;
  srhContent: string;
  pagesize: string;
}

export const GetHomeNoticeData = operation<HomeNoticeQuery>({
  path: 'service/communication.action',
  query: ['Type', 'pageIdx', 'srhContent', 'pagesize'],
  onSuccess: (envelope, dispatch) => dispatch(STORE_HOMENOTICEDATA(envelope.data as { Communication?: unknown } | null)),
  resolve: 'envelope',
  failed: 'silent',
});

/**
 * Resolves with undefined even on success, so callers must read the menu from the store.
 */
export const GetHomeMenu = operation<object, never>({
  path: 'bpm/getMenu.action',
  onSuccess: (envelope, dispatch) => dispatch(STORE_HOMEMENU(envelope)),
  resolve: 'nothing',
});

/**
 * With `failed` silent, even a 401 leaves the login in place.
 */
export const GetAppVersion = operation({
  path: 'bpm/getAppVersion.action',
  resolve: 'envelope',
  refused: 'silent',
  failed: 'silent',
});
