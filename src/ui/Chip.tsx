import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../app/scale';
import { colors } from './theme';

/** A short label in white on its colour, beside a status or a title. */
export function Chip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: scaleSize(20),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: setSpText(12) },
});
