import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { appUpdates } from '../platform/appUpdates';
import { browserAddress } from '../platform/browserAddress';
import { idle } from '../platform/idle';
import { readStoredToken, tokenStoredHint } from '../platform/keyValue';
import { StartLogin } from '../screens/account/StartLogin';
import { StartHome } from '../screens/home/StartHome';
import { colors } from '../ui/theme';
import { handOverHomePress, takeHomeHandoff } from './homeHandoff';
import { loadApp } from './loadApp';
import { handOverLogin } from './loginHandoff';
import { routePath } from './routePath';
import { useAppArrival } from './useAppArrival';

/**
 * The page has no safe area (it does not ask for `viewport-fit=cover`) and is measured only once
 * drawn, so none is assumed till then rather than leaving the first frame empty.
 */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The web's start page: a home screen for a stored login or a login form, both of its own. Where the
 * storage tells at once whether a token is there the right one is drawn at once; otherwise the page
 * is blank while the token is read. They need neither the store nor the navigator, so they are drawn
 * before those have been fetched; a press is handed to the app's own screen. The app is drawn beneath
 * the start page, which goes the moment the app's first screen is in place, so the one takes over
 * from the other with no blank frame between them.
 */
export default function Boot() {
  const [hint] = useState(tokenStoredHint);
  const [metrics] = useState(firstMetrics);
  const [token, setToken] = useState<string | null | undefined>(hint === false ? null : undefined);
  const [appDrawn, setAppDrawn] = useState(false);
  const { App, needed: appNeeded, failed, notice, carryOn, tryAgain, dropPress } = useAppArrival(typeof token === 'string');
  // A token known to be stored is taken at its word while it is unsealed: the home screen shows meanwhile.
  const homeExpected = token === undefined && hint === true;

  useEffect(() => {
    if (hint === false) return undefined;
    let alive = true;
    // A stored login opens the app: its code is fetched while the token is still being unsealed.
    if (hint) loadApp().catch(() => undefined);
    const settle = (stored: string | null) => {
      if (!alive) return;
      // A token that could not be read after all leads to the login form: presses on the home screen are void.
      if (stored === null) {
        takeHomeHandoff();
        dropPress();
      }
      setToken(stored);
    };
    readStoredToken().then(settle, () => settle(null));
    return () => {
      alive = false;
    };
  }, [hint, dropPress]);

  // While the login form is shown, the rest of the app is fetched, so "登录" seldom waits for it.
  useEffect(() => {
    if (token !== null) return undefined;
    return idle.whenIdle(() => {
      loadApp()
        .then((module) => module.loadAllAreas())
        .catch(() => undefined);
    });
  }, [token]);

  // The offline shell is started once the first screen is drawn, so it never holds that screen up.
  useEffect(() => idle.whenIdle(appUpdates.start), []);

  // The start page's screens have the addresses the navigator gives its own.
  const startRoute = token === null ? 'Login' : token !== undefined || homeExpected ? 'Home' : null;
  useEffect(() => {
    if (startRoute && !appDrawn) browserAddress.show(routePath(startRoute));
  }, [startRoute, appDrawn]);

  const startPage =
    token === null ? (
      <StartLogin
        notice={notice}
        busy={appNeeded && !failed}
        onSubmit={(handoff) => {
          handOverLogin(handoff);
          carryOn();
        }}
      />
    ) : (
      <StartHome
        notice={notice}
        onRetry={failed ? tryAgain : null}
        onPress={(press) => {
          handOverHomePress(press);
          carryOn();
        }}
      />
    );

  // One provider over the start page and the app alike.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {token === undefined && !homeExpected ? (
        <View style={styles.blank} testID="start.blank" />
      ) : (
        <View style={styles.fill}>
          {App && appNeeded && token !== undefined ? <App storedToken={token} onDrawn={() => setAppDrawn(true)} /> : null}
          {appDrawn ? null : <View style={StyleSheet.absoluteFill}>{startPage}</View>}
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.white },
});
