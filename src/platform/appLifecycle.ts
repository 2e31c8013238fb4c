import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `handler` each time the app leaves the foreground: another app or the home screen on the
 * phone, a hidden tab or a page being closed in the browser (react-native-web reports
 * `visibilitychange` through AppState). Returns the unsubscribe.
 */
export function onLeaveForeground(handler: () => void): () => void {
  const away = (state: AppStateStatus) => state === 'background' || state === 'inactive';
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const left = away(next) && !away(last);
    last = next;
    if (left) handler();
  });
  return () => subscription?.remove();
}
