/*
 * Draws one pressable band, with an icon, a text that fills the middle and a chevron, in the
 * colours of its tone. The whole band is the button, and the caller decides through onOpen where
 * it leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import { colors, touchTarget } from '../../ui/theme';

/**
 * The keys are the allowed values of the tone prop. A new tone also needs an entry in toneStyles
 * and textStyles, which are indexed by the same key.
 */
const tones = {
  warning: { color: colors.warning, background: colors.warningSoft },
  waiting: { color: colors.waiting, background: colors.waitingBand },
} as const;

interface HomeBandProps {
  icon: IconName;
  text: string;
  tone: keyof typeof tones;
  onOpen: () => void;
  testID: string;
}

/** A band above the home page's tiles that tells of something under way and opens where it is dealt with. */
export function HomeBand({ icon, text, tone, onOpen, testID }: HomeBandProps) {
  const { color } = tones[tone];
  return (
    <Pressable style={[styles.band, toneStyles[tone]]} onPress={onOpen} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={setSpText(18)} color={color} />
      <Text style={[styles.text, textStyles[tone]]}>{text}</Text>
      <Icon name="chevron-forward" size={setSpText(16)} color={color} />
    </Pressable>
  );
}

/**
 * The band is never lower than touchTarget: if scaleSize(44) gave less, Math.max would keep
 * touchTarget. Being a minimum, it lets longer text grow the band.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(touchTarget, scaleSize(44)),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
  },
  text: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(14), fontWeight: 'bold' },
});

const toneStyles = StyleSheet.create({
  warning: { backgroundColor: tones.warning.background },
  waiting: { backgroundColor: tones.waiting.background },
});

const textStyles = StyleSheet.create({
  warning: { color: tones.warning.color },
  waiting: { color: tones.waiting.color },
});
