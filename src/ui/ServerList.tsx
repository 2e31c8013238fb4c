import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { ListOperations } from '../api/listOperations';
import { useAppNavigate } from '../app/navigation';
import { scaleSize, setSpText } from './scale';
import { useAppDispatch, useAppSelector, type RootState } from '../app/store';
import { EmptyState, LoadingState } from './EmptyState';
import { RefreshableList } from './RefreshableList';
import { SearchBar } from './SearchBar';
import { colors, fontSizes } from './theme';
import { usePagedList } from './usePagedList';

/**
 * One server-backed list, described once as data. A new list is a description and a row:
 *
 *     export const noticeList: ServerListDescription<NoticeRecord, NoticeQuery> = {
 *       rows: (state) => state.notice.noticeList,
 *       total: (state) => state.notice.noticeTotal,
 *       operations: { first: GetNotices, next: GetMoreNotices }, // from listOperations()
 *       query: (pageIdx, searchText) => ({ pageIdx, srhContent: searchText }),
 *       threshold: 0.1,
 *       key: oidKey,
 *       searchPlaceholder: '请输入标题...',
 *       testID: 'notice.list',
 *     };
 *
 *     <ServerList list={noticeList} renderRow={(item) => <NoticeRow item={item} />} />
 *
 * The slice keeps the rows with `addListPages` (store/listPages.ts), the operations come from
 * `listOperations` (api/listOperations.ts).
 */
export interface ServerListDescription<Row, Q> {
  rows: (state: RootState) => Row[] | null | undefined;
  /** The slice's total of all rows; the page count is this divided by 20. */
  total: (state: RootState) => unknown;
  operations: ListOperations<Q, unknown, unknown>;
  /** The operation's own fields for a page and the search text (empty without a search bar). */
  query: (pageIdx: number, searchText: string) => Q;
  /** Fraction of the visible length from the end at which the next page is asked for. */
  threshold: number;
  /** The row's identity; the empty text for a row without one (its position is used instead). */
  key: (row: Row) => string;
  /** Shows the search bar with this placeholder. */
  searchPlaceholder?: string;
  /** Whether "clientId" is read again before a further page (most lists do). */
  rereadTokenForMore?: boolean;
  /**
   * Counts from page 1 again whenever the screen comes back into view: for lists whose page 1
   * another screen reloads before it returns here.
   */
  restartPagingOnFocus?: boolean;
  /**
   * Asks for page 1 again, with the text in the search box, whenever the screen comes back into
   * view: for lists whose rows change on the screens they open.
   */
  reloadOnReturn?: boolean;
  testID?: string;
}

/** What a row's actions may need of its list. */
export interface ListRowContext {
  /** The token read when the list was created. */
  clientId: string | null;
  /** Page 1 again with the current search text, as after marking a row. */
  reloadFirstPage: () => void;
}

export interface ServerListProps<Row, Q> {
  list: ServerListDescription<Row, Q>;
  /** Draws one row; keep it stable (useCallback), or every row is drawn again on each change. */
  renderRow: (item: Row, context: ListRowContext, index: number) => ReactElement;
}

/**
 * The paged list of one description: loads, searches, refreshes and pages through its rows, with
 * "加载更多..." under the last row while a page is on its way; without rows, a spinner while page 1
 * is on its way, else "暂无数据" alone.
 */
export function ServerList<Row, Q>({ list, renderRow }: ServerListProps<Row, Q>): ReactElement {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const rows = useAppSelector(list.rows);
  const total = useAppSelector(list.total);
  const paged = usePagedList({
    total,
    loadFirst: (clientId, searchText) => dispatch(list.operations.first({ clientId, navigate, ...list.query(1, searchText) })),
    loadMore: (clientId, pageIdx, searchText) => dispatch(list.operations.next({ clientId, navigate, ...list.query(pageIdx, searchText) })),
    rereadTokenForMore: list.rereadTokenForMore,
  });
  const { clientId, reloadFirstPage, restartPaging } = paged;
  const context = useMemo<ListRowContext>(() => ({ clientId, reloadFirstPage }), [clientId, reloadFirstPage]);
  useFocusEffect(
    useCallback(() => {
      if (list.restartPagingOnFocus) restartPaging();
      // When the list is first shown its token is still being read, and this asks for nothing.
      if (list.reloadOnReturn) reloadFirstPage();
    }, [list.restartPagingOnFocus, list.reloadOnReturn, restartPaging, reloadFirstPage]),
  );

  const keyOf = useCallback((row: Row, index: number) => list.key(row) || `row-${index}`, [list]);
  const render = useCallback(({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, context, index), [renderRow, context]);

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
