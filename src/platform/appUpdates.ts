import type { AppUpdates } from './types';

/** The phone's app is replaced as a whole by its installer (the home screen's version check offers it). */
export const appUpdates: AppUpdates = {
  start: () => undefined,
  onReady: () => () => undefined,
  apply: () => undefined,
};
