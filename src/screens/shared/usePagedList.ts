import { useCallback, useEffect, useRef, useState } from 'react';
import { useStoredToken } from '../../app/useStoredToken';
import { readStoredToken } from '../../platform/keyValue';
import { PAGE_SIZE } from '../../store/serverList';


export interface PagedListOptions {
  /** The slice's total for this list; absent counts as 0. */
  total: unknown;
  /** Requests page 1 with the first-page operation; its answer replaces the slice list. */
  loadFirst: (searchText: string) => Promise<unknown>;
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
  setSearchText: (text: string) => void;
  submitSearch: () => void;
  cancelSearch: () => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Back to page 1 with the current search text, as after marking a row. */
  reloadFirstPage: () => void;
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
  const page = useRef(1);
  const loadMoreAllowed = useRef(true);
  const token = useRef<string | null>(null);
  const search = useRef('');
  const storedToken = useStoredToken();

  /**
   * Operations resolve with nothing when they failed. Only a page 1 that arrived restarts the
   * counting: after a failed reload the list still holds the pages it had.
   */
  const firstPage = useCallback((text: string): Promise<unknown> => {
    if (token.current === null) return Promise.resolve(undefined);
    setFirstPagesUnderWay((n) => n + 1);
    return latest.current
      .loadFirst(text)
      .catch(() => undefined)
      .then((result) => {
        if (result !== undefined) page.current = 1;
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
    if (page.current >= pageCount(latest.current.total) || !loadMoreAllowed.current) return;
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
    void firstPage(search.current).then((result) => {
      if (result !== undefined) setRefreshing(false);
    });
  }, [firstPage]);

  const reloadFirstPage = useCallback(() => {
    void firstPage(search.current);
  }, [firstPage]);

  const restartPaging = useCallback(() => {
    page.current = 1;
  }, []);

  const loading = !tokenRead || firstPagesUnderWay > 0;

  return { clientId, searchText, refreshing, footer, loading, setSearchText, submitSearch, cancelSearch, onEndReached, onRefresh, reloadFirstPage, restartPaging };
}
