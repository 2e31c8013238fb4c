import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppSelector } from '../../app/store';
import { selectKnownExams } from '../../store/examDeadlines';
import { Icon } from '../../ui/Icon';
import { colors, touchTarget } from '../../ui/theme';
import { useWakeAt } from '../../ui/useNowTill';
import { countDue, dueBandText, nextCountChange } from '../exam/model/dueExams';

/** How many of the exams read close within a day; it goes as they are handed in or close. */
export function DueBand({ onOpen }: { onOpen: () => void }) {
  const [now, setNow] = useState(Date.now);
  // The count and its next change, not the exams: every page of an exam list makes new exams, and the band under it need not draw again.
  const text = dueBandText(useAppSelector((state) => countDue(selectKnownExams(state), new Date(now))));
  useWakeAt(
    useAppSelector((state) => nextCountChange(selectKnownExams(state), now)),
    setNow,
  );
  if (text === null) return null;
  return (
    <Pressable style={styles.band} onPress={onOpen} accessibilityRole="button" testID="home.due.band">
      <Icon name="alarm-outline" size={setSpText(18)} color={colors.warning} />
      <Text style={styles.text}>{text}</Text>
      <Icon name="chevron-forward" size={setSpText(16)} color={colors.warning} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(touchTarget, scaleSize(44)),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
    backgroundColor: colors.warningSoft,
  },
  text: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(14), color: colors.warning, fontWeight: 'bold' },
});
