import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Draws one row of a list; keep it stable (useCallback), or every row is drawn again on each change. */
export type RowRenderer<T> = (info: { item: T; index: number }) => ReactElement | null;

/**
 * A list of rows that the user can pull down to refresh, on the phone and in the browser alike:
 * only what both implementations draw, so that a screen cannot rely on one of them alone.
 */
export interface RefreshableListProps<T> {
  testID?: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: RowRenderer<T>;
  /** Asked once the last row is within `onEndReachedThreshold` screens of the bottom, again only after the rows changed. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshing: boolean;
  onRefresh: () => void;
}
