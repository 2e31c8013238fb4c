import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { browserAddress } from '../platform/browserAddress';
import { idle } from '../platform/idle';
import { readStoredToken, tokenMayBeStored } from '../platform/keyValue';
import { StartLogin } from '../screens/account/StartLogin';
import { LOAD_FAILED_TEXT, ScreenPlaceholder } from '../ui/ScreenPlaceholder';
import { colors } from '../ui/theme';
import { loadApp, type AppModule } from './loadApp';
import { handOverLogin } from './loginHandoff';
import { routePath } from './routePath';

const WAITING_TEXT = '正在加载，请稍候…';
/** Long enough that a press on an app already fetched never shows it. */
const WAITING_NOTICE_MS = 600;

function Blank() {
  return <View style={{ flex: 1, backgroundColor: colors.white }} testID="start.blank" />;
}

/**
 * The start page: blank while the stored token is read, then the app for a stored login, or a
 * login form of its own. That form needs neither the store nor the navigator, so on the web it is
 * drawn before they have been fetched; they come meanwhile, and "登录" hands what was typed to
 * the app's own login page.
 */
export default function Boot() {
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const [loginPressed, setLoginPressed] = useState(false);
  const [App, setApp] = useState<AppModule['default'] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const appNeeded = (token !== undefined && token !== null) || loginPressed;

  useEffect(() => {
    let alive = true;
    // A stored login opens the app: its code is fetched while the token is still being unsealed.
    if (tokenMayBeStored()) loadApp().catch(() => undefined);
    readStoredToken().then(
      (stored) => alive && setToken(stored),
      () => alive && setToken(null),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!appNeeded || App) return undefined;
    let alive = true;
    loadApp().then(
      (module) => alive && setApp(() => module.default),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [appNeeded, App, attempt]);

  // While the login form is shown, the rest of the app is fetched, so "登录" seldom waits for it.
  useEffect(() => {
    if (token !== null) return undefined;
    return idle.whenIdle(() => {
      loadApp()
        .then((module) => module.loadAllAreas())
        .catch(() => undefined);
    });
  }, [token]);

  // A press that the app's code keeps waiting (a slow network) says so instead of seeming ignored.
  useEffect(() => {
    if (!loginPressed || App || failed) return undefined;
    const handle = setTimeout(() => setWaiting(true), WAITING_NOTICE_MS);
    return () => clearTimeout(handle);
  }, [loginPressed, App, failed]);

  // The start page's login form has the address the navigator gives its own.
  useEffect(() => {
    if (token === null && !App) browserAddress.show(routePath('Login'));
  }, [token, App]);

  const tryAgain = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  if (token === undefined) return <Blank />;
  if (App) return <App storedToken={token} />;
  if (token !== null) return failed ? <ScreenPlaceholder failed onRetry={tryAgain} /> : <Blank />;
  return (
    <SafeAreaProvider>
      <StartLogin
        notice={failed ? LOAD_FAILED_TEXT : waiting ? WAITING_TEXT : null}
        onSubmit={(handoff) => {
          handOverLogin(handoff);
          setLoginPressed(true);
          tryAgain();
        }}
      />
    </SafeAreaProvider>
  );
}
