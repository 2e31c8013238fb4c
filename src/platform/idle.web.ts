import type { Idle } from './types';

/** A browser without idle callbacks waits a moment instead, so the first screen is never held up. */
const FALLBACK_DELAY_MS = 200;

export const idle = {
  whenIdle(task) {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task());
      return () => window.cancelIdleCallback(handle);
    }
    const handle = setTimeout(task, FALLBACK_DELAY_MS);
    return () => clearTimeout(handle);
  },
} satisfies Idle;
