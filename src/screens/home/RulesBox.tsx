/*
 * Shows the activity rules as a numbered list in a small box that scrolls inside the scrolling
 * page. Both would answer the same drag, so the box asks the page to hold still while it is
 * touched and lets it go afterwards.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { colors } from '../../ui/theme';

export interface RulesBoxProps {
  /**
   * Null draws the heading alone, just as an empty list does.
   */
  rules: string[] | null;
  /** Told false while a finger is on the box, so that the box scrolls and the page stays. */
  onPageScroll: (allowed: boolean) => void;
}

export function RulesBox({ rules, onPageScroll }: RulesBoxProps) {
  // Bound to every event that can end a touch or a scroll, since a missed one would leave the page
  // locked. Several may fire for one gesture; telling the page true again changes nothing.
  const release = () => onPageScroll(true);
  return (
    <View style={styles.card}>
      <ScrollView
        testID="home.rules.box"
        style={styles.box}
        // Reachable by Tab in the browser, where the arrow keys then scroll it.
        focusable
        role="region"
        aria-label="活动规则"
        nestedScrollEnabled
        onTouchStart={() => onPageScroll(false)}
        onTouchEnd={release}
        onTouchCancel={release}
        onScrollEndDrag={release}
        onMomentumScrollEnd={release}
      >
        <Text style={styles.heading}>活动规则：</Text>
        {(rules ?? []).map((rule, at) => (
          <Text key={at} style={styles.rule}>
            {`${at + 1}、${rule}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The box grows with its rules up to the maximum height and scrolls from there on.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    borderRadius: scaleSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  box: { maxHeight: scaleSize(160), paddingHorizontal: scaleSize(14), paddingVertical: scaleSize(10) },
  heading: { fontSize: setSpText(15), fontWeight: 'bold', color: colors.text, marginBottom: scaleSize(6) },
  rule: { fontSize: setSpText(13), lineHeight: setSpText(21), color: colors.text, marginBottom: scaleSize(4) },
});
