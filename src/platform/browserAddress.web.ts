/*
 * Puts a path in the address bar without adding a history entry.
 */
import type { BrowserAddress } from './types';

export const browserAddress = {
  show(path) {
    // The current state is passed along because `replaceState` overwrites it.
    if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
  },
} satisfies BrowserAddress;
