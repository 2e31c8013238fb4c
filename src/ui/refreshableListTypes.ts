import type { FlatListProps } from 'react-native';

/** A FlatList that the user can pull down to refresh, on the phone and in the browser alike. */
export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};
