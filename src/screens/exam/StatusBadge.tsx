import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import { colors } from '../../ui/theme';
import { textColorOn } from '../../ui/readableText';
import { statusColor, statusText } from './examRules';

/** The status text on the status colour, in black or white as reads better; an unknown status leaves the badge blank. */
export function StatusBadge({ status, style }: { status: unknown; style?: StyleProp<ViewStyle> }) {
  const color = statusColor(status);
  return (
    <View style={[styles.badge, color !== null && { backgroundColor: color }, style]} testID="exam.status.badge">
      <Text style={[styles.label, color !== null && { color: textColorOn(color) }]} numberOfLines={1}>
        {statusText(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: scaleSize(52),
    minHeight: scaleSize(20),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: setSpText(12) },
});
