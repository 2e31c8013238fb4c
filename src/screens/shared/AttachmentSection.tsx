import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { Button } from '../../ui/Button';
import { colors, fontSizes, spacing } from '../../ui/theme';
import type { AttachmentVariant } from './openAttachment';

function rowText(attachment: AttachmentRecord, variant: AttachmentVariant): string {
  const name = attachment.Name ?? '';
  return variant.showUploadTime ? `${name}---${attachment.UploadTime ?? ''}更新` : name;
}

export function AttachmentRow({ attachment, variant, onOpen }: { attachment: AttachmentRecord; variant: AttachmentVariant; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{rowText(attachment, variant)}</Text>
      <Button title="查看" onPress={onOpen} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

export interface AttachmentSectionProps {
  attachments: AttachmentRecord[] | null | undefined;
  variant: AttachmentVariant;
  onOpen: (attachment: AttachmentRecord) => void;
}

/** The heading "相关附件" and one row per attachment; nothing under it when there are none. */
export function AttachmentSection({ attachments, variant, onOpen }: AttachmentSectionProps) {
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        相关附件
      </Text>
      {(attachments ?? []).map((attachment, at) => (
        <AttachmentRow key={`${attachment.oid ?? ''}#${at}`} attachment={attachment} variant={variant} onOpen={() => onOpen(attachment)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: setSpText(15), fontWeight: 'bold', color: colors.text, marginTop: scaleSize(16), marginBottom: scaleSize(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 4, fontSize: setSpText(13), color: colors.text },
  button: { flex: 1, marginLeft: scaleSize(spacing.sm), paddingVertical: scaleSize(spacing.xs) },
  buttonText: { fontSize: setSpText(fontSizes.caption) },
});
