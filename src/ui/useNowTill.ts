import { useEffect, useState } from 'react';

/** Longer delays overflow a timer (about 24.8 days); a wake that far off is simply armed again. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

interface Waiter {
  at: number;
  wake: () => void;
}

const waiters = new Set<Waiter>();
let timer: ReturnType<typeof setTimeout> | null = null;
let armedFor = Infinity;

/** One one-shot timer serves every waiter: it is set for the earliest of them. */
function arm(): void {
  let earliest = Infinity;
  waiters.forEach((waiter) => {
    earliest = Math.min(earliest, waiter.at);
  });
  if (timer !== null && armedFor === earliest) return;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  armedFor = earliest;
  if (earliest === Infinity) return;
  timer = setTimeout(fire, Math.min(LONGEST_DELAY_MS, Math.max(0, earliest - Date.now())));
}

function fire(): void {
  timer = null;
  const now = Date.now();
  [...waiters].forEach((waiter) => {
    if (waiter.at > now) return;
    waiters.delete(waiter);
    waiter.wake();
  });
  arm();
}

/** Calls `wake` with the time then once the clock reaches `at` (none when null). */
export function useWakeAt(at: number | null, wake: (now: number) => void): void {
  useEffect(() => {
    if (at === null) return undefined;
    const waiter: Waiter = { at, wake: () => wake(Date.now()) };
    waiters.add(waiter);
    arm();
    return () => {
      waiters.delete(waiter);
      arm();
    };
  }, [at, wake]);
}

/**
 * The time now, as of the last redraw it caused: the component is drawn again exactly when
 * `nextChange` says that what it shows changes (a boundary, in milliseconds), and not in between.
 */
export function useNowTill(nextChange: (now: number) => number | null): number {
  const [now, setNow] = useState(Date.now);
  useWakeAt(nextChange(now), setNow);
  return now;
}
