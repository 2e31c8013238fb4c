/*
 * Lays out the frame shared by question displays: a heading row with an optional star, then
 * whatever children the caller supplies. It holds no state, so the star changes only when the
 * caller passes a new mark.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { scaleSize, setSpText } from '../../app/scale';
import { colors, fontSizes } from '../../ui/theme';

/**
 * Leaving the whole mark out removes the star; `collected: false` still shows it, as an outline.
 */
export interface CollectMark {
  collected: boolean;
  /**
   * Receives the wanted new state, not the current one: a tap on a filled star passes false.
   */
  onToggle: (collected: boolean) => void;
}

/** The box of one question: its heading, the collect star where the paper offers it, and the question below. */
export function QuestionCard({ heading, collect, testID, children }: { heading: string; collect?: CollectMark; testID: string; children: ReactNode }) {
  return (
    <View style={styles.question} testID={testID}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{heading}</Text>
        {collect ? (
          <Pressable
            onPress={() => collect.onToggle(!collect.collected)}
            accessibilityRole="button"
            accessibilityLabel={collect.collected ? '取消收藏' : '收藏'}
            hitSlop={scaleSize(8)}
          >
            <Ionicons name={collect.collected ? 'star' : 'star-outline'} size={scaleSize(22)} color={collect.collected ? colors.collect : colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The heading takes the free width, so a long one wraps beside the star instead of pushing it out
 * of the row.
 */
const styles = StyleSheet.create({
  question: { padding: scaleSize(14), backgroundColor: colors.white },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1, fontSize: setSpText(fontSizes.small), color: colors.accentDark, fontWeight: 'bold' },
});
