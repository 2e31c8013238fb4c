import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../app/scale';
import { colors } from './theme';

/**
 * The screen's background while its code is still on its way, so opening it shows no blank
 * flash; when the code could not be fetched, a way to try again.
 */
export function ScreenPlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen.placeholder">
      {failed ? (
        <>
          <Text style={styles.text}>页面加载失败，请检查网络后重试</Text>
          <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button">
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.muted, fontSize: setSpText(15) },
  retry: { marginTop: scaleSize(16), paddingHorizontal: scaleSize(24), paddingVertical: scaleSize(8), borderRadius: scaleSize(4), backgroundColor: colors.accent },
  retryText: { color: colors.white, fontSize: setSpText(15) },
});
