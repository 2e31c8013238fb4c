import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

/** The phone tells through NetInfo; only the change from no connection to one counts. */
export const network = {
  onConnected(handler) {
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true;
      if (now && connected === false) handler();
      connected = now;
    });
  },
} satisfies Network;
