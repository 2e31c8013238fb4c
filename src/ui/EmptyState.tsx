import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors } from './theme';

/** "暂无数据", centred, where a list has no rows. */
export function EmptyState({ style }: { style?: object }) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

/** Where a list's rows are still on their way: a spinner in the place "暂无数据" would take. */
export function LoadingState() {
  return (
    <View style={styles.box} accessibilityLabel="加载中" accessibilityRole="progressbar" testID="list.loading">
      <ActivityIndicator color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(20) },
  text: { color: colors.muted, fontSize: setSpText(15) },
});
