import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../app/scale';
import { colors } from './theme';

/** "暂无数据", centred, where a list has no rows. */
export function EmptyState({ style }: { style?: object }) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(20) },
  text: { color: colors.muted, fontSize: setSpText(15) },
});
