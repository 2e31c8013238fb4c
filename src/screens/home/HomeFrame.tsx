/*
 * Stacks whatever tab content it is given above the bottom bar, passing the bar's props through
 * unchanged; the running app and the start page share it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeTab } from '../../store/home';
import { colors } from '../../ui/theme';
import { BottomBar } from './BottomBar';

export interface HomeFrameProps {
  chosen: HomeTab;
  unread: number | null;
  onTab: (tab: HomeTab) => void;
  children: ReactNode;
}

/** The home screen's layout: the chosen tab above the bottom bar. */
export function HomeFrame({ chosen, unread, onTab, children }: HomeFrameProps) {
  // The content takes all the height that the bar leaves, so the bar stays at the bottom even when
  // a tab draws little.
  return (
    <View style={styles.screen}>
      <View style={styles.content}>{children}</View>
      <BottomBar chosen={chosen} unread={unread} onPress={onTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
