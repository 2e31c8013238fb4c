/*
 * Puts the three message lists behind tabs on the home screen's message page. It holds the
 * selected index and passes `navigate` down to the lists; the title band has no back button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Navigate } from '../../app/navigation';
import { colors } from '../../ui/theme';
import { TabBar, TabPages } from '../../ui/TabBar';
import { TitleBand } from '../../ui/TitleBand';
import { AllMessageList, ReadMessageList, UnreadMessageList } from './MessageLists';

/**
 * The order must match the children of `TabPages` below, since both are addressed by the same
 * index, starting at 0 with 未读.
 */
const TABS = ['未读', '已读', '全部'] as const;

/** The three lists are created together and stay alive, so switching tabs requests nothing. */
export function MessageTab({ navigate }: { navigate: Navigate }) {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.screen}>
      <TitleBand title="消息" back={false} />
      <TabBar tabs={TABS} selected={selected} onSelect={setSelected} testID="message.tabs" />
      <TabPages selected={selected}>
        <UnreadMessageList navigate={navigate} />
        <ReadMessageList navigate={navigate} />
        <AllMessageList navigate={navigate} />
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
