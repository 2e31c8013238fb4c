import type { Clock } from './clock';

export interface LoginLimits {
  /** Wrong passwords that lock an account or a client address... */
  maxFailures: number;
  /** ...when they fall within this time; the lock then lasts as long. */
  windowMs: number;
}

export const defaultLoginLimits: LoginLimits = { maxFailures: 5, windowMs: 15 * 60_000 };

/** One login attempt that was let through; settle it exactly once. */
export interface LoginAttempt {
  succeeded(): void;
  /** The refusal to answer: the lock message when this failure started a lock. */
  failed(): string;
}

export interface LoginGuard {
  /** The attempt, or the refusal for a locked account or address. */
  begin(account: string, address: string): LoginAttempt | string;
  /** Forgets what can no longer lock anyone. */
  sweep(): void;
}

interface Entry {
  failures: number[];
  /** Attempts still hashing: counted against the limit so that a burst cannot slip past it. */
  pending: number;
  lockedUntil: number;
}

export const WRONG_CREDENTIALS = '账号或密码错误';
const TOO_MANY_AT_ONCE = '登录尝试过于频繁，请稍后再试';

function lockMessage(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

export function createLoginGuard(clock: Clock, limits: LoginLimits): LoginGuard {
  const entries = new Map<string, Entry>();

  const entry = (key: string): Entry => {
    let found = entries.get(key);
    if (!found) {
      found = { failures: [], pending: 0, lockedUntil: 0 };
      entries.set(key, found);
    }
    return found;
  };

  const recent = (e: Entry, now: number): number[] => e.failures.filter((at) => at > now - limits.windowMs);

  return {
    begin(account, address) {
      const now = clock.now().getTime();
      const keys = [`account:${account}`, `address:${address}`];
      const tracked = keys.map(entry);
      const lockedUntil = Math.max(...tracked.map((e) => e.lockedUntil));
      if (lockedUntil > now) return lockMessage(lockedUntil - now);
      for (const e of tracked) e.failures = recent(e, now);
      if (tracked.some((e) => e.failures.length + e.pending >= limits.maxFailures)) return TOO_MANY_AT_ONCE;
      for (const e of tracked) e.pending += 1;

      let settled = false;
      const settle = (): void => {
        if (settled) throw new Error('login attempt settled twice');
        settled = true;
        for (const e of tracked) e.pending -= 1;
      };
      return {
        succeeded() {
          settle();
          tracked[0].failures = [];
        },
        failed() {
          settle();
          const at = clock.now().getTime();
          let locked = false;
          for (const e of tracked) {
            e.failures = [...recent(e, at), at];
            if (e.failures.length >= limits.maxFailures) {
              e.failures = [];
              e.lockedUntil = at + limits.windowMs;
              locked = true;
            }
          }
          return locked ? lockMessage(limits.windowMs) : WRONG_CREDENTIALS;
        },
      };
    },

    sweep() {
      const now = clock.now().getTime();
      for (const [key, e] of entries) {
        if (e.pending === 0 && e.lockedUntil <= now && recent(e, now).length === 0) entries.delete(key);
      }
    },
  };
}
