import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { scaleSize, setSpText } from '../../ui/scale';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { Button } from '../../ui/Button';
import { FailedState } from '../../ui/ReadFailure';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { endDownloadingToast, type AttachmentVariant } from './openAttachment';

/**
 * The name takes the lines it needs; the update time after it moves to the next line whole rather
 * than break inside itself or inside "更新".
 */
export function AttachmentRow({ attachment, variant, onOpen }: { attachment: AttachmentRecord; variant: AttachmentVariant; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name}>{attachment.Name ?? ''}</Text>
        {variant.showUploadTime ? <Text style={styles.name}>{`---${attachment.UploadTime ?? ''}更新`}</Text> : null}
      </View>
      <Button title="查看" onPress={onOpen} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

export interface AttachmentSectionProps {
  attachments: AttachmentRecord[] | null | undefined;
  variant: AttachmentVariant;
  onOpen: (attachment: AttachmentRecord) => void;
  /** A line under the heading on what opening a file does. */
  hint?: string;
  /** Why the list of files could not be read, said with "重试" in place of the rows. */
  failure?: string | null;
  onRetry?: () => unknown;
}

/** The heading "相关附件" and one row per attachment; nothing under it when there are none. */
export function AttachmentSection({ attachments, variant, onOpen, hint, failure, onRetry }: AttachmentSectionProps) {
  // The context rather than the hook, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const stopListening = navigation?.addListener('blur', endDownloadingToast);
    return () => {
      stopListening?.();
      endDownloadingToast();
    };
  }, [navigation]);

  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        相关附件
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {failure && onRetry && !attachments?.length ? <FailedState text={failure} onRetry={onRetry} style={styles.failed} testID="attachments.failed" /> : null}
      {(attachments ?? []).map((attachment, at) => (
        <AttachmentRow key={`${attachment.oid ?? ''}#${at}`} attachment={attachment} variant={variant} onOpen={() => onOpen(attachment)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Inside the scrolling sheet the box takes the height of its text and button.
  failed: { flexGrow: 0, flexBasis: 'auto', padding: scaleSize(spacing.md) },
  heading: { fontSize: setSpText(15), fontWeight: 'bold', color: colors.text, marginTop: scaleSize(16), marginBottom: scaleSize(8) },
  hint: { fontSize: setSpText(fontSizes.caption), color: colors.muted, marginBottom: scaleSize(spacing.xs) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 4, flexDirection: 'row', flexWrap: 'wrap' },
  name: { flexShrink: 1, fontSize: setSpText(13), color: colors.text },
  button: { flex: 1, marginLeft: scaleSize(spacing.sm), paddingVertical: scaleSize(spacing.xs) },
  buttonText: { fontSize: setSpText(fontSizes.caption) },
});
