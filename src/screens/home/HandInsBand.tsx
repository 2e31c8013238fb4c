import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../../app/store';
import { Icon } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import { colors, touchTarget } from '../../ui/theme';

/** While answer sheets wait on the device for the service to take their hand-in: how many, and a way to "我的考试". */
export function HandInsBand({ onOpen }: { onOpen: () => void }) {
  const waiting = useAppSelector((state) => Object.keys(state.examSync.pendingHandIns).length);
  if (waiting === 0) return null;
  return (
    <Pressable style={styles.band} onPress={onOpen} accessibilityRole="button" testID="home.handIns.band">
      <Icon name="cloud-upload" size={setSpText(18)} color={colors.waiting} />
      <Text style={styles.text}>{`${waiting}份答卷待交卷`}</Text>
      <Icon name="chevron-forward" size={setSpText(16)} color={colors.waiting} />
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
    backgroundColor: colors.waitingBand,
  },
  text: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(14), color: colors.waiting, fontWeight: 'bold' },
});
