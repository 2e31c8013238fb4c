/*
 * Draws a band that offers a waiting build, and hides it while a paper is being answered. Two
 * flags decide this: one is raised by the update callback and not lowered here, the other is
 * worked out again from the current route at each navigation state change. A build that becomes
 * ready over a paper is therefore remembered, and the band appears once the paper is left.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appUpdates } from '../platform/appUpdates';
import { Button } from '../ui/Button';
import { colors, fontSizes, spacing } from '../ui/theme';
import { navigationRef } from './RootNavigator';
import type { RouteName } from './routes';
import { scaleSize, setSpText } from '../ui/scale';

/** Papers being answered: a new build is not offered over them, only once they have been left. */
const PAPERS: ReadonlySet<RouteName> = new Set(['TestQuestions', 'SimulationTestDetail']);

function paperShown(): boolean {
  // Before the container is ready there is no route to ask for, which counts as no paper.
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route !== undefined && PAPERS.has(route.name);
}

/** "发现新版本": a newer build waits, and comes in only when the user presses "立即更新". */
export function UpdateBand() {
  const [ready, setReady] = useState(false);
  const [onPaper, setOnPaper] = useState(paperShown);

  useEffect(() => appUpdates.onReady(() => setReady(true)), []);
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => navigationRef.addListener('state', () => setOnPaper(paperShown())), []);

  if (!ready || onPaper) return null;
  return (
    <View style={styles.band} role="region" aria-label="发现新版本" testID="app.updateBand">
      <Text style={styles.text}>发现新版本</Text>
      <Button title="立即更新" onPress={appUpdates.apply} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accentDark,
    paddingLeft: scaleSize(spacing.lg),
    paddingRight: scaleSize(spacing.sm),
  },
  text: { flex: 1, color: colors.white, fontSize: setSpText(fontSizes.body) },
  button: { backgroundColor: colors.white, marginVertical: scaleSize(spacing.xs) },
  buttonText: { color: colors.accentDark, fontSize: setSpText(fontSizes.body) },
});
