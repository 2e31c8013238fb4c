import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { scaleSize, setSpText } from '../app/scale';
import { EmptyState, LoadingState } from './EmptyState';
import { RefreshableList } from './RefreshableList';
import { SearchBar } from './SearchBar';
import { colors } from './theme';
import type { PagedList } from './usePagedList';

export interface PagedListViewProps<T> {
  paged: PagedList;
  rows: T[] | null | undefined;
  keyOf: (row: T, index: number) => string;
  renderRow: ListRenderItem<T>;
  /** Fraction of the visible length from the end at which the next page is asked for. */
  threshold: number;
  /** Shows the search bar when given. */
  searchPlaceholder?: string;
  testID?: string;
}

/**
 * Rows with pull-down refresh and a load-more footer; without rows, a spinner while page 1 is on
 * its way, else "暂无数据" alone.
 */
export function PagedListView<T>({ paged, rows, keyOf, renderRow, threshold, searchPlaceholder, testID }: PagedListViewProps<T>): ReactElement {
  return (
    <View style={styles.box}>
      {searchPlaceholder !== undefined ? (
        <SearchBar
          placeholder={searchPlaceholder}
          value={paged.searchText}
          onChangeText={paged.setSearchText}
          onSubmit={paged.submitSearch}
          onCancel={paged.cancelSearch}
        />
      ) : null}
      {rows && rows.length > 0 ? (
        <RefreshableList
          testID={testID}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReached={paged.onEndReached}
          onEndReachedThreshold={threshold}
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
  footer: { textAlign: 'center', color: colors.muted, fontSize: setSpText(13), paddingVertical: scaleSize(10) },
});
