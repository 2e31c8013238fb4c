import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector, type RootState } from '../../app/store';
import type { RequestParams } from '../../api/request';
import type { ServerListView } from '../../store/serverList';
import { EmptyState, LoadingState } from '../../ui/EmptyState';
import { RefreshableList } from '../../ui/RefreshableList';
import type { RowRenderer } from '../../ui/refreshableListTypes';
import { SearchBar } from '../../ui/SearchBar';
import { colors, fontSizes } from '../../ui/theme';
import { usePagedList } from './usePagedList';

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
 * is on its way, else "暂无数据" alone.
 */
export function ServerList<Row, Q>({ list, params, renderRow }: ServerListProps<Row, Q>): ReactElement {
  const dispatch = useAppDispatch();
  const rows = useAppSelector(list.rows);
  const total = useAppSelector(list.total);
  const pageParams = (pageIdx: number, searchText: string) => ({ ...list.query(pageIdx, searchText), ...params }) as Q & RequestParams;
  const paged = usePagedList({
    total,
    loadFirst: (searchText) => dispatch(list.operations.first(pageParams(1, searchText))),
    loadMore: (pageIdx, searchText) => dispatch(list.operations.next(pageParams(pageIdx, searchText))),
  });
  const { clientId, reloadFirstPage, restartPaging } = paged;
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
  const render = useCallback<RowRenderer<Row>>(({ item, index }) => renderRow(item, context, index), [renderRow, context]);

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
      {rows && rows.length > 0 ? (
        <RefreshableList
          testID={list.testID}
          data={rows}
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
      ) : (
        <EmptyState />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  footer: { textAlign: 'center', color: colors.muted, fontSize: setSpText(fontSizes.caption), paddingVertical: scaleSize(10) },
});
