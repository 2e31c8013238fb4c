import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing } from './theme';

/** What a list or detail that could not be read says in place of its content. */
export const UNREACHABLE_TEXT = '加载失败，请检查网络';
/** A read the server refused or answered with an error; the message itself has been shown. */
export const FAILED_TEXT = '加载失败';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stamp of a copy kept on the device, by the local time it was read. */
export function copyStamp(savedAt: number): string {
  const at = new Date(savedAt);
  return `离线 · 更新于${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** In the place of a list or detail that could not be read: why, and "重试". */
export function FailedState({ text, onRetry, testID, style }: { text: string; onRetry: () => unknown; testID?: string; style?: object }) {
  return (
    <View style={[styles.box, style]} testID={testID ?? 'list.failed'}>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Button title="重试" variant="outline" onPress={() => Promise.resolve(onRetry())} style={styles.retry} />
    </View>
  );
}

/** Over rows that are not the service's answer of now: a copy from earlier, or the rows a failed reload left. */
export function ReadBand({ text, onRetry, testID }: { text: string; onRetry: () => unknown; testID?: string }) {
  return (
    <View style={styles.band} testID={testID ?? 'list.band'}>
      <Text style={styles.bandText} accessibilityRole="alert">
        {text}
      </Text>
      <Button title="重试" variant="outline" onPress={() => Promise.resolve(onRetry())} style={styles.bandRetry} textStyle={styles.bandRetryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(20) },
  text: { color: colors.muted, fontSize: setSpText(15), textAlign: 'center' },
  retry: { marginTop: scaleSize(spacing.md), minWidth: scaleSize(96) },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(spacing.md),
    paddingVertical: scaleSize(spacing.xs),
    backgroundColor: colors.waitingBand,
  },
  bandText: { flex: 1, color: colors.waiting, fontSize: setSpText(fontSizes.small) },
  bandRetry: { paddingVertical: scaleSize(4), paddingHorizontal: scaleSize(spacing.md) },
  bandRetryText: { fontSize: setSpText(fontSizes.caption) },
});
