import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { accessibility } from '../../../platform/accessibility';
import { colors } from '../../../ui/theme';

/** Reads a band's text out once each time it appears or changes, not again when a tab shows it anew. */
export function useAnnounceOnce(text: string | null): void {
  useEffect(() => {
    if (text !== null) accessibility.announce(text);
  }, [text]);
}

/** The exam paper's line under the remaining time while its work waits on the device. */
export function WaitingBand({ text }: { text: string }) {
  return (
    <Text style={styles.band} testID="exam.paper.waiting">
      {text}
    </Text>
  );
}

export const OFFLINE_TEXT = '网络已断开，答案已保存在本机，恢复后自动上传';
export const TIME_UP_OFFLINE_TEXT = '考试时间到，答卷已保存在本机，网络恢复后自动交卷';

const styles = StyleSheet.create({
  band: {
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    textAlign: 'center',
    fontSize: setSpText(14),
    color: colors.waiting,
    backgroundColor: colors.waitingBand,
  },
});
