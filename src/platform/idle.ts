import type { Idle } from './types';

/** The phone has every screen in its one bundle: the next turn of the event loop is soon enough. */
export const idle = {
  whenIdle(task) {
    const handle = setTimeout(task, 0);
    return () => clearTimeout(handle);
  },
} satisfies Idle;
