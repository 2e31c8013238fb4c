import { STORE_HOMEMENU, STORE_HOMENOTICEDATA } from '../store/home';
import { operation, reachingOperation } from './request';

export interface HomeNoticeQuery {
  Type: string;
  pageIdx: string;
  srhContent: string;
  pagesize: string;
}

/** Polled by the home screen: an unreachable service is reported, so that the poll tries again. */
export const GetHomeNoticeData = reachingOperation<HomeNoticeQuery>({
  path: 'service/communication.action',
  query: ['Type', 'pageIdx', 'srhContent', 'pagesize'],
  onSuccess: (envelope, dispatch) => dispatch(STORE_HOMENOTICEDATA(envelope.data as { Communication?: unknown } | null)),
  resolve: 'envelope',
  failed: 'silent',
});

/**
 * An unreachable service is not told here: offline the home page says in place what it could not
 * read, and at a start it may offer an exam kept on the device; either is the one message.
 */
export const GetHomeMenu = reachingOperation<object, never>({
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
