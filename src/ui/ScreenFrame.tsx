import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';
import { TitleBand } from './TitleBand';

/** A whole screen: its title band on top, the content filling the rest on the screen background. */
export function ScreenFrame({ title, right, back, style, children }: { title: string; right?: ReactNode; back?: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.screen, style]}>
      <TitleBand title={title} right={right} back={back} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
