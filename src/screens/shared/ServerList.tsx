import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UNREACHABLE, type RequestParams } from '../../api/request';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector, type RootState } from '../../app/store';
import { currentAccount } from '../../store/accountData';
import { keepPage, keptPage } from '../../store/keptLists';
import type { ServerListView } from '../../store/serverList';
import { CopyRowsContext } from '../../ui/copyRows';
import { EmptyState, LoadingState } from '../../ui/EmptyState';
import { copyStamp, FAILED_TEXT, FailedState, ReadBand, UNREACHABLE_TEXT } from '../../ui/ReadFailure';
import { RefreshableList } from '../../ui/RefreshableList';
import type { RowRenderer } from '../../ui/refreshableListTypes';
import { SearchBar } from '../../ui/SearchBar';
import { colors, fontSizes } from '../../ui/theme';
import { usePagedList, type FirstPageOutcome } from './usePagedList';

/** What a row's actions may need of its list. */
export interface ListRowContext {
  /** The token read when the list was created. */
  clientId: string | null;
  /** Page 1 again with the current search text, as after marking a row. */
  reloadFirstPage: () => void;
}

export interface ServerListProps<Row, Q> {
  /** The list's one definition (store/serverList.ts). */
  list: ServerListView<Row, Q, RootState>;
  /** Operation fields that only the screen knows, the same on every page. */
  params?: Partial<Q>;
  /** Draws one row; keep it stable (useCallback), or every row is drawn again on each change. */
  renderRow: (item: Row, context: ListRowContext, index: number) => ReactElement;
  /**
   * The user's own work kept on the device (an attempt under way, a hand-in that waits), listed
   * first while the service is unreachable; unlike the copy's rows, these act as usual.
   */
  deviceRows?: () => Promise<Row[]>;
}

interface Offline<Row> {
  /** The copy kept on the device, when there is one. */
  copy: { rows: Row[]; savedAt: number } | null;
  device: Row[];
}

/** The route that last covered this screen, noted as it went out of view (when asked to watch). */
function useCoveringRoute(watch: boolean) {
  const navigation = useNavigation();
  const coveredBy = useRef<string | null>(null);
  useEffect(() => {
    if (!watch) return undefined;
    const note = () => {
      const { routes } = navigation.getState() ?? { routes: [] };
      coveredBy.current = routes[routes.length - 1]?.name ?? null;
    };
    // A screen created beneath another (a stack restored whole) is covered from the start.
    if (!navigation.isFocused()) note();
    return navigation.addListener('blur', note);
  }, [watch, navigation]);
  return coveredBy;
}

/**
 * The paged list of one definition: loads, searches, refreshes and pages through its rows, with
 * "加载更多..." under the last row while a page is on its way; without rows, a spinner while page 1
 * is on its way, "暂无数据" alone when the answer holds none, or why it failed with "重试". A list
 * with a kept copy keeps its last first page (without search text) on the device and, while the
 * service is unreachable, shows that copy under its stamp: its rows only tell that a copy does nothing.
 */
export function ServerList<Row, Q>({ list, params, renderRow, deviceRows }: ServerListProps<Row, Q>): ReactElement {
  const dispatch = useAppDispatch();
  const rows = useAppSelector(list.rows);
  const total = useAppSelector(list.total);
  const [offline, setOffline] = useState<Offline<Row> | null>(null);
  const latestDeviceRows = useRef(deviceRows);
  latestDeviceRows.current = deviceRows;
  const pageParams = (pageIdx: number, searchText: string) => ({ ...list.query(pageIdx, searchText), ...params }) as Q & RequestParams;

  const loadFirst = async (searchText: string): Promise<FirstPageOutcome> => {
    const answer = await dispatch(list.firstPage(pageParams(1, searchText)));
    const kept = searchText === '' ? list.kept : undefined;
    if (answer === UNREACHABLE) {
      const account = kept ? await currentAccount() : null;
      const [copy, device] = await Promise.all([
        account !== null && kept ? keptPage(account, kept) : null,
        latestDeviceRows.current?.().catch(() => []) ?? [],
      ]);
      setOffline(copy || device.length > 0 ? { copy: copy && { rows: copy.rows as Row[], savedAt: copy.savedAt }, device } : null);
      return copy ? { kind: 'copy', savedAt: copy.savedAt } : { kind: 'unreachable' };
    }
    setOffline(null);
    if (typeof answer !== 'object') return { kind: 'failed' };
    if (kept) {
      void currentAccount().then((account) => {
        if (account !== null) keepPage(account, kept, () => list.pageRows(answer));
      });
    }
    return { kind: 'page' };
  };
  const paged = usePagedList({
    total,
    loadFirst,
    loadMore: (pageIdx, searchText) => dispatch(list.operations.next(pageParams(pageIdx, searchText))),
  });
  const { clientId, reloadFirstPage, restartPaging, outcome } = paged;
  const context = useMemo<ListRowContext>(() => ({ clientId, reloadFirstPage }), [clientId, reloadFirstPage]);
  const coveredBy = useCoveringRoute(list.reloadOnReturnFrom !== undefined);
  useFocusEffect(
    useCallback(() => {
      if (list.restartPagingOnFocus) restartPaging();
      if (list.reloadOnReturnFrom !== undefined && coveredBy.current === list.reloadOnReturnFrom) reloadFirstPage();
      coveredBy.current = null;
    }, [list.restartPagingOnFocus, list.reloadOnReturnFrom, coveredBy, restartPaging, reloadFirstPage]),
  );

  const keyOf = useCallback((row: Row, index: number) => list.key(row) || `row-${index}`, [list]);
  const offlineNow = outcome?.kind === 'copy' || outcome?.kind === 'unreachable' ? offline : null;
  const shown = useMemo(() => (offlineNow ? offlineRows(offlineNow, list.key) : null), [offlineNow, list.key]);
  const deviceCount = offlineNow?.device.length ?? 0;
  const render = useCallback<RowRenderer<Row>>(
    ({ item, index }) =>
      index < deviceCount || !shown ? (
        renderRow(item, context, index)
      ) : (
        <CopyRowsContext.Provider value>{renderRow(item, context, index)}</CopyRowsContext.Provider>
      ),
    [renderRow, context, deviceCount, shown],
  );
  const listed = shown ?? rows;
  const band = outcome === null || outcome.kind === 'page' ? null : outcome.kind === 'copy' ? copyStamp(outcome.savedAt) : outcome.kind === 'unreachable' ? UNREACHABLE_TEXT : FAILED_TEXT;

  return (
    <View style={styles.box}>
      {list.searchPlaceholder !== undefined ? (
        <SearchBar
          placeholder={list.searchPlaceholder}
          value={paged.searchText}
          onChangeText={paged.setSearchText}
          onSubmit={paged.submitSearch}
          onCancel={paged.cancelSearch}
        />
      ) : null}
      {band !== null && listed && listed.length > 0 ? <ReadBand text={band} onRetry={reloadFirstPage} /> : null}
      {listed && listed.length > 0 ? (
        <RefreshableList
          testID={list.testID}
          data={listed}
          keyExtractor={keyOf}
          renderItem={render}
          onEndReached={paged.onEndReached}
          onEndReachedThreshold={list.threshold}
          refreshing={paged.refreshing}
          onRefresh={paged.onRefresh}
          ListFooterComponent={paged.footer ? <Text style={styles.footer}>加载更多...</Text> : null}
        />
      ) : paged.loading ? (
        <LoadingState />
      ) : band !== null && outcome?.kind !== 'copy' ? (
        <FailedState text={band} onRetry={reloadFirstPage} />
      ) : (
        <>
          {band !== null ? <ReadBand text={band} onRetry={reloadFirstPage} /> : null}
          <EmptyState />
        </>
      )}
    </View>
  );
}

/** The device's own rows first, then the copy's rows that are not among them. */
function offlineRows<Row>({ copy, device }: Offline<Row>, key: (row: Row) => string): Row[] {
  const own = new Set(device.map(key).filter((k) => k !== ''));
  return [...device, ...(copy?.rows ?? []).filter((row) => !own.has(key(row)))];
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  footer: { textAlign: 'center', color: colors.muted, fontSize: setSpText(fontSizes.caption), paddingVertical: scaleSize(10) },
});
