import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import { textColorOn } from '../../ui/readableText';
import { colors, messageKindColors } from '../../ui/theme';

const kindLabels: Record<string, string> = { '1': '通知', '2': '报警', '3': '警告' };

/** Label and colour of a `MessageType`; only the three known texts have one (the number 1 does not). */
export function messageKind(type: unknown): { label: string; color: string } | null {
  if (typeof type !== 'string' || !Object.hasOwn(kindLabels, type)) return null;
  return { label: kindLabels[type], color: messageKindColors[type] };
}

export function MessageKindChip({ type, style }: { type: unknown; style?: StyleProp<ViewStyle> }) {
  const kind = messageKind(type);
  return (
    <View style={[styles.chip, kind && { backgroundColor: kind.color }, style]} testID="message.kind.chip">
      <Text style={[styles.label, kind && { color: textColorOn(kind.color) }]} numberOfLines={1}>
        {kind?.label ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: scaleSize(3),
    paddingVertical: scaleSize(2),
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: scaleSize(20),
  },
  label: { color: colors.white, fontSize: setSpText(12) },
});
