import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '../../../ui/scale';
import { Chip } from '../../../ui/Chip';
import { statusColor, statusText } from '../model/examRules';

/** The status text on the status colour, in black or white as reads better; an unknown status leaves the badge blank. */
export function StatusBadge({ status, style }: { status: unknown; style?: StyleProp<ViewStyle> }) {
  return <Chip label={statusText(status)} color={statusColor(status)} style={[styles.badge, style]} testID="exam.status.badge" />;
}

const styles = StyleSheet.create({
  badge: { minWidth: scaleSize(52) },
});
