import { useCallback, useEffect, useRef, useState } from 'react';
import { useStoredToken } from '../../app/useStoredToken';
import { readStoredToken } from '../../platform/keyValue';
import { PAGE_SIZE } from '../../store/serverList';

/** How a request for page 1 ended, as the list tells it. */
export type FirstPageOutcome =
  /** An answer with code 200: its rows are the list's. */
  | { kind: 'page' }
  /** The service was unreachable, and the copy kept from this time is shown instead. */
  | { kind: 'copy'; savedAt: number }
  | { kind: 'unreachable' }
  /** A refusal or an HTTP error, told by the request layer. */
  | { kind: 'failed' };

export interface PagedListOptions {
  /** The slice's total for this list; absent counts as 0. */
  total: unknown;
  /** Requests page 1 with the first-page operation; its answer replaces the slice list. */
  loadFirst: (searchText: string) => Promise<FirstPageOutcome>;
  /** Requests one further page with the next-page operation; its answer is appended. */
  loadMore: (page: number, searchText: string) => Promise<unknown>;
}

export interface PagedList {
  clientId: string | null;
  searchText: string;
  refreshing: boolean;
  footer: boolean;
  /** A first page is on its way (or the token is still being read): an empty list is not "no data" yet. */
  loading: boolean;
  /** How the last request for page 1 ended; null before one has. */
  outcome: FirstPageOutcome | null;
  setSearchText: (text: string) => void;
  submitSearch: () => void;
  cancelSearch: () => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Back to page 1 with the current search text, as after marking a row or on "重试". */
  reloadFirstPage: () => Promise<unknown>;
  /** Counts from page 1 again without a request, once another screen has reloaded the first page. */
  restartPaging: () => void;
}

export function pageCount(total: unknown): number {
  const n = Number(total ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / PAGE_SIZE) : 0;
}

/** The paging convention shared by every server-backed list. */
export function usePagedList(options: PagedListOptions): PagedList {
  const latest = useRef(options);
  latest.current = options;

  const [clientId, setClientId] = useState<string | null>(null);
  const [searchText, setSearchTextState] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState(false);
  const [firstPagesUnderWay, setFirstPagesUnderWay] = useState(0);
  const [tokenRead, setTokenRead] = useState(false);
  const [outcome, setOutcome] = useState<FirstPageOutcome | null>(null);
  // A copy shown offline has no further pages to ask for.
  const showingCopy = useRef(false);
  const page = useRef(1);
  const loadMoreAllowed = useRef(true);
  const token = useRef<string | null>(null);
  const search = useRef('');
  const storedToken = useStoredToken();

  /**
   * Only a page 1 that arrived (or a copy shown in its place) restarts the counting: after a failed
   * reload the list still holds the pages it had.
   */
  const firstPage = useCallback((text: string): Promise<FirstPageOutcome | undefined> => {
    if (token.current === null) return Promise.resolve(undefined);
    setFirstPagesUnderWay((n) => n + 1);
    return latest.current
      .loadFirst(text)
      .catch((): FirstPageOutcome => ({ kind: 'failed' }))
      .then((result) => {
        if (result.kind === 'page' || result.kind === 'copy') page.current = 1;
        showingCopy.current = result.kind === 'copy';
        setOutcome(result);
        return result;
      })
      .finally(() => setFirstPagesUnderWay((n) => n - 1));
  }, []);

  useEffect(() => {
    let alive = true;
    void storedToken().then((stored) => {
      if (!alive) return;
      setTokenRead(true);
      if (stored === null) return;
      token.current = stored;
      setClientId(stored);
      void firstPage('');
    });
    return () => {
      alive = false;
    };
  }, [storedToken, firstPage]);

  const setSearchText = useCallback((text: string) => {
    search.current = text;
    setSearchTextState(text);
  }, []);

  const submitSearch = useCallback(() => {
    void firstPage(search.current);
  }, [firstPage]);

  const cancelSearch = useCallback(() => {
    setSearchText('');
    void firstPage('');
  }, [firstPage, setSearchText]);

  const onEndReached = useCallback(() => {
    if (page.current >= pageCount(latest.current.total) || !loadMoreAllowed.current || showingCopy.current) return;
    page.current += 1;
    const requested = page.current;
    const text = search.current;
    setFooter(true);
    loadMoreAllowed.current = false;
    readStoredToken()
      .then((stored) => (stored === null ? undefined : latest.current.loadMore(requested, text)))
      .catch(() => undefined)
      .finally(() => {
        setFooter(false);
        loadMoreAllowed.current = true;
      });
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadMoreAllowed.current = true;
    // A refusal keeps the spinner, as it always has; a list that tells it is offline does not spin on.
    void firstPage(search.current).then((result) => {
      if (result !== undefined && result.kind !== 'failed') setRefreshing(false);
    });
  }, [firstPage]);

  const reloadFirstPage = useCallback(() => firstPage(search.current), [firstPage]);

  const restartPaging = useCallback(() => {
    page.current = 1;
  }, []);

  const loading = !tokenRead || firstPagesUnderWay > 0;

  return { clientId, searchText, refreshing, footer, loading, outcome, setSearchText, submitSearch, cancelSearch, onEndReached, onRefresh, reloadFirstPage, restartPaging };
}
