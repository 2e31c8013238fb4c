import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { Button } from '../../ui/Button';
import { Carousel, type CarouselProps } from '../../ui/Carousel';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { HomeFrame } from './HomeFrame';
import { HomePage, type HomePress } from './HomePage';

interface StartHomeProps {
  onPress: (press: HomePress) => void;
  /** Why a press is not carried out yet: the app is still on its way, or could not be fetched. */
  notice: string | null;
  /** Offered with a notice of a failed fetch. */
  onRetry: (() => void) | null;
}

/**
 * The home screen of a restart, drawn before the store and the navigator have arrived. It shows
 * what needs no server (the tiles, the pictures, the empty boxes); a press is handed on to the
 * app's own home screen, which fills in the rest.
 */
export function StartHome({ onPress, notice, onRetry }: StartHomeProps) {
  return (
    <HomeFrame chosen="home" unread={null} onTab={(tab) => onPress({ kind: 'tab', tab })}>
      <HomePage rules={null} notices={[]} onPress={onPress} CarouselView={StartCarousel} />
      {notice ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} accessibilityRole="alert">
            {notice}
          </Text>
          {onRetry ? <Button title="重试" variant="outline" onPress={onRetry} style={styles.retry} /> : null}
        </View>
      ) : null}
    </HomeFrame>
  );
}

/** The page's first screen: its pictures have not loaded yet, so they come a frame later. */
function StartCarousel(props: CarouselProps) {
  return <Carousel {...props} picturesAfterFirstFrame />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(spacing.md),
    paddingVertical: scaleSize(spacing.sm),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  noticeText: { color: colors.fail, fontSize: setSpText(fontSizes.body) },
  retry: { marginLeft: scaleSize(spacing.md), paddingHorizontal: scaleSize(spacing.lg) },
});
