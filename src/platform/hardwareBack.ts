import { BackHandler } from 'react-native';
import type { HardwareBack } from './hardwareBackTypes';

/** Android calls the newest handler first; the navigator's own step back runs when none consumes the press. */
export const hardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The navigator listens to the hardware button itself on the phone.
  setFallback: (_fallback) => undefined,
  // The phone's button reaches the handlers before the navigator; nothing is left to take.
  takeNavigatorBack: () => false,
  isBrowserStep: () => false,
  undoBrowserStep: () => undefined,
  // The phone's own back button is the way back: the title bands draw no arrow.
  press: null as HardwareBack['press'],
} satisfies HardwareBack;
