/**
 * Tries a piece of work until it reports done: first after `firstMs`, then at twice the wait each
 * time up to `maxMs`; `now()` tries at once (the device has a connection again). One try at a time.
 */
export function createBackOff(attempt: () => Promise<boolean>, firstMs = 5000, maxMs = 60_000) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wait = firstMs;
  let active = false;
  let trying = false;
  /** A connection came while a try was under way: try again right after it. */
  let again = false;
  /** Work arrived while a try was under way: a try that reports done must not end the tries. */
  let more = false;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    clear();
    timer = setTimeout(() => void tryNow(), wait);
    wait = Math.min(wait * 2, maxMs);
  };

  async function tryNow(): Promise<void> {
    if (trying) {
      again = true;
      return;
    }
    clear();
    trying = true;
    let done = false;
    try {
      done = await attempt();
    } catch {
      done = false;
    } finally {
      trying = false;
    }
    if (again) {
      again = false;
      if (active) return tryNow();
    }
    if (done && more && active) {
      more = false;
      wait = firstMs;
      schedule();
      return;
    }
    more = false;
    if (done || !active) {
      active = false;
      wait = firstMs;
      return;
    }
    schedule();
  }

  return {
    /** Something waits: the first try comes after `firstMs`, unless tries are under way already. */
    start(): void {
      if (trying) more = true;
      if (active) return;
      active = true;
      wait = firstMs;
      schedule();
    },
    /** Tries at once, if anything waits. */
    now(): void {
      if (active) void tryNow();
    },
    stop(): void {
      active = false;
      again = false;
      more = false;
      wait = firstMs;
      clear();
    },
    isActive: () => active,
  };
}
