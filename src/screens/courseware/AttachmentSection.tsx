/*
 * Renders the attachments of a record as rows of a name and a view button. The section walks the
 * list and binds each row's button to its attachment, so the caller's onOpen receives the record
 * that was tapped. The variant decides whether a row also tells the upload time; opening the file
 * is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { colors } from '../../ui/theme';
import type { AttachmentVariant } from './openAttachment';

/**
 * With the upload time shown, 'a.pdf' and '09:30' give 'a.pdf---09:30更新'. A missing name or time
 * becomes empty text, so the word undefined is not printed.
 */
function rowText(attachment: AttachmentRecord, variant: AttachmentVariant): string {
  const name = attachment.Name ?? '';
  return variant.showUploadTime ? `${name}---${attachment.UploadTime ?? ''}更新` : name;
}

export function AttachmentRow({ attachment, variant, onOpen }: { attachment: AttachmentRecord; variant: AttachmentVariant; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{rowText(attachment, variant)}</Text>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.button} hitSlop={scaleSize(6)}>
        <Text style={styles.buttonText}>查看</Text>
      </Pressable>
    </View>
  );
}

export interface AttachmentSectionProps {
  /**
   * Null and undefined count as an empty list, so a caller may pass its value before the files
   * have arrived.
   */
  attachments: AttachmentRecord[] | null | undefined;
  variant: AttachmentVariant;
  onOpen: (attachment: AttachmentRecord) => void;
}

/** The heading "相关附件" and one row per attachment; nothing under it when there are none. */
export function AttachmentSection({ attachments, variant, onOpen }: AttachmentSectionProps) {
  // The row key joins oid and position: two attachments without an oid still get the distinct keys
  // '#0' and '#1'.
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
  button: {
    flex: 1,
    marginLeft: scaleSize(8),
    alignItems: 'center',
    paddingVertical: scaleSize(5),
    borderRadius: scaleSize(4),
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontSize: setSpText(13) },
});
