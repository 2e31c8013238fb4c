import type { Network } from './types';

/** The browser fires `online` when it has a connection again. */
export const network = {
  onConnected(handler) {
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },
} satisfies Network;
