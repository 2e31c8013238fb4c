import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize, setSpText } from './scale';
import { IconButton } from './IconButton';
import { colors } from './theme';

export interface TitleBandViewProps {
  title?: string;
  right?: ReactNode;
  /** Draws the "返回" arrow at the left; left out, the band has none. */
  onBack?: (() => void) | null;
}

/** The band as drawn; it needs no navigator, so the start page draws it too. */
export function TitleBandView({ title, right, onBack }: TitleBandViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <View style={styles.left}>
            <IconButton icon="arrow-back" label="返回" color={colors.white} onPress={onBack} testID="titleBand.back" />
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title ?? ''}
        </Text>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.accent },
  // The band grows with a large text size instead of cutting its title.
  row: { minHeight: scaleSize(48), alignItems: 'center', justifyContent: 'center', paddingHorizontal: scaleSize(56) },
  title: { color: colors.white, fontSize: setSpText(18), fontWeight: 'bold', paddingVertical: scaleSize(4) },
  left: { position: 'absolute', left: scaleSize(4), top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: scaleSize(12), top: 0, bottom: 0, justifyContent: 'center' },
});
