import type { StyleProp, ViewStyle } from 'react-native';
import { Chip } from '../../ui/Chip';
import { messageKindColors } from '../../ui/theme';

const kindLabels: Record<string, string> = { '1': '通知', '2': '报警', '3': '警告' };

/** Label and colour of a `MessageType`; only the three known texts have one (the number 1 does not). */
export function messageKind(type: unknown): { label: string; color: string } | null {
  if (typeof type !== 'string' || !Object.hasOwn(kindLabels, type)) return null;
  return { label: kindLabels[type], color: messageKindColors[type] };
}

export function MessageKindChip({ type, style }: { type: unknown; style?: StyleProp<ViewStyle> }) {
  const kind = messageKind(type);
  return <Chip label={kind?.label ?? ''} color={kind?.color ?? null} style={style} testID="message.kind.chip" />;
}
