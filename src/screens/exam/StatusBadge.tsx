import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import { colors } from '../../ui/theme';
import { statusColor, statusText } from './examRules';

/**
 * The status text in white on the status colour; an unknown status leaves the badge blank. An exam
 * whose hand-in waits on the device reads "待交卷" instead.
 */
export function StatusBadge({ status, handInWaits = false, style }: { status: unknown; handInWaits?: boolean; style?: StyleProp<ViewStyle> }) {
  const color = handInWaits ? colors.waiting : statusColor(status);
  return (
    <View style={[styles.badge, color !== null && { backgroundColor: color }, style]} testID="exam.status.badge">
      <Text style={styles.label} numberOfLines={1}>
        {handInWaits ? '待交卷' : statusText(status)}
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
