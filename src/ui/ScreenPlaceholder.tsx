import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { Button } from './Button';
import { colors, fontSizes, spacing } from './theme';

/** What a screen or page whose code could not be fetched says. */
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/**
 * The screen's background while its code is still on its way, so opening it shows no blank
 * flash; when the code could not be fetched, a way to try again.
 */
export function ScreenPlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen.placeholder">
      {failed ? (
        <>
          <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
          <Button title="重试" onPress={onRetry} style={styles.retry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.muted, fontSize: setSpText(fontSizes.body) },
  retry: { marginTop: scaleSize(spacing.lg), paddingHorizontal: scaleSize(spacing.xl) },
});
