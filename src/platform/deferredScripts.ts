import type { DeferredScripts } from './types';

/** The phone's one bundle holds all the code from the start. */
export const deferredScripts = {
  load: () => Promise.resolve(),
} satisfies DeferredScripts;
