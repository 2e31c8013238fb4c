/*
 * Passes `refreshing` and `onRefresh` to a RefreshControl and everything else to a FlatList; set
 * after the spread, this control replaces a `refreshControl` among those props.
 */
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { colors } from './theme';
import type { RefreshableListProps } from './refreshableListTypes';

export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>): ReactElement {
  return (
    <FlatList
      {...list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
    />
  );
}
