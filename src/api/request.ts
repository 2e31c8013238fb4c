import type { ThunkAction, UnknownAction, ThunkDispatch } from '@reduxjs/toolkit';
import { noteServiceDate } from './serviceClock';
import { httpBaseConfig, requestTimeoutMs } from '../app/settings';
import { readStoredToken } from '../platform/keyValue';

/** Every answer body: `code` 200 means success; some answers carry further top-level fields. */
export interface Envelope<D = unknown> {
  code: number;
  msg?: string;
  data: D;
  [field: string]: unknown;
}

/** What every operation takes besides its own fields; the token is read from storage by the request itself. */
export interface RequestParams {
  addParams?: Record<string, unknown>;
  /** Sent in place of the stored token: one the device has already let go, whose log-out waited. */
  endedToken?: string;
}

/**
 * What a dispatch brings along for the thunks it runs (their third argument): a screen's dispatch
 * tells the user its failures; work in the background runs without one and tells nothing.
 */
export interface Asking {
  tell: (text: string) => void;
}

/** Shows a failure's message through the dispatch that asked, when that one tells. */
export function tell(extra: unknown, text: string): void {
  if (typeof extra === 'object' && extra !== null && typeof (extra as Partial<Asking>).tell === 'function') (extra as Asking).tell(text);
}

type SessionEnded = (dispatch: RequestDispatch) => void;
const sessionListeners = new Set<SessionEnded>();

/** The app ends the login when the server no longer accepts the token (HTTP 401); returns the unsubscribe. */
export function onSessionEnded(listener: SessionEnded): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

interface TokenState {
  login: { clientId: string | null };
}

export type RequestDispatch = ThunkDispatch<TokenState, unknown, UnknownAction>;
export type Operation<P, R> = (params: P & RequestParams) => ThunkAction<Promise<R | undefined>, TokenState, unknown, UnknownAction>;

/** A query pair: the field of the same name, or a key whose value is taken from the record. */
type QueryEntry<P> = (keyof P & string) | readonly [string, (params: P & RequestParams) => unknown];

export interface OperationSpec<P, R> {
  method?: 'GET' | 'POST';
  path: string;
  query?: readonly QueryEntry<P>[];
  /** POST body; `addParams` is copied field by field unless the operation builds its own. */
  body?: (params: P & RequestParams) => unknown;
  /** The login request carries no token header. */
  anonymous?: boolean;
  onSuccess?: (envelope: Envelope, dispatch: RequestDispatch, params: P & RequestParams) => void;
  /** A resolve of its own may find the answer unusable: it tells why and resolves with nothing. */
  resolve: 'envelope' | 'data' | 'nothing' | ((envelope: Envelope, params: P & RequestParams, tellUser: (text: string) => void) => R);
  /** A `code` other than 200: the server's `msg` told to the user, unless silent. */
  refused?: 'toast' | 'silent';
  /** No answer or an HTTP error: the shared handler, nothing, or a message of the operation's own. */
  failed?: 'handler' | 'silent' | { toast: string };
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value));
}

export function buildUrl<P>(spec: Pick<OperationSpec<P, unknown>, 'path' | 'query'>, params: P & RequestParams): string {
  const url = httpBaseConfig.baseUrl + spec.path;
  if (!spec.query || spec.query.length === 0) return url;
  const pairs = spec.query.map((entry) => {
    if (typeof entry === 'string') return `${entry}=${queryValue(params[entry as keyof typeof params])}`;
    const [key, pick] = entry;
    return `${key}=${queryValue(pick(params))}`;
  });
  return `${url}?${pairs.join('&')}`;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

type Exchange = { ok: true; envelope: Envelope } | { ok: false; status?: number };

/** What a reaching operation resolves with when the service could not be reached. */
export const UNREACHABLE = Symbol('unreachable');
export type Unreachable = typeof UNREACHABLE;

/** What a reaching operation that reports refusals resolves with when the server refused (`code` not 200). */
export const REFUSED = Symbol('refused');
export type Refused = typeof REFUSED;

/**
 * The service is unreachable when the exchange got no answer at all: no connection, a reset or the
 * time limit. An HTTP status, whatever it is (401 included), is an answer.
 */
function isUnreachable(exchanged: Exchange): boolean {
  return !exchanged.ok && exchanged.status === undefined;
}

async function exchange(url: string, init: RequestInit): Promise<Exchange> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    noteServiceDate(response.headers?.get('Date'));
    if (response.status < 200 || response.status > 299) return { ok: false, status: response.status };
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { ok: false, status: response.status };
    }
    return isEnvelope(body) ? { ok: true, envelope: body } : { ok: false, status: response.status };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}

/** A 401 reports that the session has ended; every other failure is told as a time-out. */
export function HandleRequestFailure(status: number | undefined, dispatch: RequestDispatch, extra: unknown): void {
  if (status === 401) {
    sessionListeners.forEach((listener) => listener(dispatch));
    return;
  }
  tell(extra, '请求超时');
}

function refusalText(envelope: Envelope): string {
  return typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : '请求失败';
}

function run<P extends object, R>(spec: OperationSpec<P, R>, reportUnreachable: boolean, reportRefusal = false): Operation<P, R | Unreachable | Refused> {
  const method = spec.method ?? 'GET';
  return (params) => async (dispatch, getState, extra) => {
    const headers: Record<string, string> = { vunoMode: '2', 'X-Requested-With': 'XMLHttpRequest' };
    const clientId = spec.anonymous ? '' : (params.endedToken ?? (await readStoredToken()) ?? '');
    if (!spec.anonymous) headers.vunoClientId = clientId;
    const init: RequestInit = { method, headers };
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(spec.body ? spec.body(params) : { ...params.addParams });
    }

    const result = await exchange(buildUrl(spec, params), init);

    if (!result.ok) {
      if (reportUnreachable && isUnreachable(result)) return UNREACHABLE;
      const failed = spec.failed ?? 'handler';
      if (failed === 'silent') return undefined;
      if (failed !== 'handler') {
        tell(extra, failed.toast);
        return undefined;
      }
      // A late 401 for a token that a newer login has replaced must not end that login.
      const storedToken = getState().login.clientId;
      const stale = result.status === 401 && !spec.anonymous && storedToken !== null && storedToken !== clientId;
      if (!stale) HandleRequestFailure(result.status, dispatch, extra);
      return undefined;
    }

    const { envelope } = result;
    if (envelope.code !== 200) {
      if ((spec.refused ?? 'toast') === 'toast') tell(extra, refusalText(envelope));
      return reportRefusal ? REFUSED : undefined;
    }
    spec.onSuccess?.(envelope, dispatch, params);
    if (spec.resolve === 'envelope') return envelope as R;
    if (spec.resolve === 'data') return envelope.data as R;
    if (spec.resolve === 'nothing') return undefined;
    return spec.resolve(envelope, params, (text) => tell(extra, text));
  };
}

/** One server operation: the request convention, the answer handling and the failure policy in one place. */
export function operation<P extends object = Record<never, never>, R = Envelope>(spec: OperationSpec<P, R>): Operation<P, R> {
  return run(spec, false) as Operation<P, R>;
}

/**
 * The same operation for work kept on the device: an unreachable service is reported to the caller
 * (with nothing shown) instead of going to the failure policy, so the work can wait for it.
 */
export function reachingOperation<P extends object = Record<never, never>, R = Envelope>(spec: OperationSpec<P, R>): Operation<P, R | Unreachable> {
  return run(spec, true) as Operation<P, R | Unreachable>;
}

/** A reaching operation that also tells a refusal (`REFUSED`, after its message) from a failed exchange (nothing). */
export function reachingOperationWithRefusal<P extends object = Record<never, never>, R = Envelope>(
  spec: OperationSpec<P, R>,
): Operation<P, R | Unreachable | Refused> {
  return run(spec, true, true);
}
