import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

/** The current minute: the same value all through it, so a redraw happens only when it turns. */
function currentMinute(): number {
  return Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;
}

function nextTurn(): void {
  timer = setTimeout(() => {
    listeners.forEach((listener) => listener());
    nextTurn();
  }, MINUTE_MS - (Date.now() % MINUTE_MS));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) nextTurn();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/**
 * The time at the start of the current minute, redrawing the component each time a minute turns;
 * one timer serves every component that reads it.
 */
export function useMinuteNow(): Date {
  return new Date(useSyncExternalStore(subscribe, currentMinute));
}
