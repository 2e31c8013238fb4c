import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle } from './types';

const away = (state: AppStateStatus) => state === 'background' || state === 'inactive';

/**
 * The app leaving the foreground: another app or the home screen on the phone, a hidden tab or a
 * page being closed in the browser (react-native-web reports `visibilitychange` through AppState).
 */
export const appLifecycle = {
  onLeaveForeground(handler) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const left = away(next) && !away(last);
      last = next;
      if (left) handler();
    });
    return () => subscription?.remove();
  },
} satisfies AppLifecycle;
