import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '../../../ui/scale';
import { Chip } from '../../../ui/Chip';
import { colors } from '../../../ui/theme';
import { statusColor, statusText } from '../model/examRules';

/**
 * The status text on the status colour, in black or white as reads better; an unknown status leaves
 * the badge blank. An exam whose hand-in waits on the device reads "待交卷" instead.
 */
export function StatusBadge({ status, handInWaits = false, style }: { status: unknown; handInWaits?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <Chip
      label={handInWaits ? '待交卷' : statusText(status)}
      color={handInWaits ? colors.waiting : statusColor(status)}
      style={[styles.badge, style]}
      testID="exam.status.badge"
    />
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: scaleSize(52) },
});
