import { useCallback, useEffect, useState } from 'react';
import { LOAD_FAILED_TEXT } from '../ui/ScreenPlaceholder';
import { loadApp, type AppModule } from './loadApp';

const WAITING_TEXT = '正在加载，请稍候…';
/** Long enough that a press on an app already fetched never shows it. */
const WAITING_NOTICE_MS = 600;

export interface AppArrival {
  /** The app's root component, once fetched. */
  App: AppModule['default'] | null;
  /** Whether the app is needed: for a stored login, or since a press on the start page. */
  needed: boolean;
  /** Whether the last fetch of the app failed. */
  failed: boolean;
  /** What the start page says about the app: that it could not be fetched, or that a press waits for it. */
  notice: string | null;
  /** A press on the start page: the app is needed now, and fetched again after a failure. */
  carryOn: () => void;
  /** Fetches the app again after a failure. */
  tryAgain: () => void;
  /** The press is void (the login it was made for turned out to be gone). */
  dropPress: () => void;
}

/** The start page's bookkeeping of the app behind it: fetched once needed, again after a failure. */
export function useAppArrival(neededWithoutPress: boolean): AppArrival {
  const [pressed, setPressed] = useState(false);
  const [App, setApp] = useState<AppModule['default'] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const needed = neededWithoutPress || pressed;

  useEffect(() => {
    if (!needed || App) return undefined;
    let alive = true;
    loadApp().then(
      (module) => alive && setApp(() => module.default),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [needed, App, attempt]);

  // A press that the app's code keeps waiting (a slow network) says so instead of seeming ignored.
  useEffect(() => {
    if (!pressed || App || failed) return undefined;
    const handle = setTimeout(() => setWaiting(true), WAITING_NOTICE_MS);
    return () => clearTimeout(handle);
  }, [pressed, App, failed]);

  const tryAgain = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const carryOn = () => {
    setPressed(true);
    if (failed) tryAgain();
  };
  const notice = failed ? LOAD_FAILED_TEXT : waiting ? WAITING_TEXT : null;
  const dropPress = useCallback(() => setPressed(false), []);
  return { App, needed, failed, notice, carryOn, tryAgain, dropPress };
}
