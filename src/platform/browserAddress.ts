/*
 * The phone has no address bar, so showing a path does nothing.
 */
import type { BrowserAddress } from './types';

export const browserAddress: BrowserAddress = {
  show: () => undefined,
};
