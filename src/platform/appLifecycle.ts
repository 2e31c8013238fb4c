import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle } from './types';

const away = (state: AppStateStatus) => state === 'background' || state === 'inactive';

/** Calls the handler when the app moves between the foreground and away, in the direction asked for. */
function onMove(toAway: boolean, handler: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const moved = away(next) === toAway && away(last) !== toAway;
    last = next;
    if (moved) handler();
  });
  return () => subscription?.remove();
}

/**
 * The app leaving and coming back to the foreground: another app or the home screen on the phone, a
 * hidden tab or a page being closed in the browser (react-native-web reports `visibilitychange`
 * through AppState).
 */
export const appLifecycle = {
  onLeaveForeground: (handler) => onMove(true, handler),
  onEnterForeground: (handler) => onMove(false, handler),
  // Before its first report the state may be unknown: only a known absence counts as away.
  inForeground: () => !away(AppState.currentState),
} satisfies AppLifecycle;
