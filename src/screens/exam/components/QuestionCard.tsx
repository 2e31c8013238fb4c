/*
 * Draws the frame around one question: a heading row with an optional star button, then whatever
 * children the caller passes. It keeps no state, so the star follows the `collect` prop and a tap
 * only reports upwards. Without `collect` no button is drawn, and the heading has the row to
 * itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { IconButton } from '../../../ui/IconButton';
import { colors, fontSizes } from '../../../ui/theme';

export interface CollectMark {
  collected: boolean;
  /**
   * Receives the wanted state, not the current one: a tap while `collected` is true calls it with
   * false. The star changes once the caller passes the new value back.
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
          <IconButton
            icon={collect.collected ? 'star' : 'star-outline'}
            label={collect.collected ? '取消收藏' : '收藏'}
            color={collect.collected ? colors.collect : colors.muted}
            onPress={() => collect.onToggle(!collect.collected)}
            style={styles.collect}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { padding: scaleSize(14), backgroundColor: colors.white },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  collect: { alignItems: 'flex-end' },
  heading: { flex: 1, fontSize: setSpText(fontSizes.small), color: colors.accentDark, fontWeight: 'bold' },
});
