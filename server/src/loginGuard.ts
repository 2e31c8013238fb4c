import type { Clock } from './clock';

export interface LoginLimits {
  /** Wrong passwords from one address that lock an account for that address... */
  maxFailures: number;
  /** ...from all addresses together that lock it everywhere... */
  accountMaxFailures: number;
  /** ...and of any accounts that lock a client address, which a whole plant may share behind its company's one address... */
  addressMaxFailures: number;
  /** ...when they fall within this time; the lock then lasts as long. */
  windowMs: number;
  /** Logins of one address whose password is checked at once; the others wait their turn. */
  hashingPerAddress: number;
}

export const defaultLoginLimits: LoginLimits = { maxFailures: 5, accountMaxFailures: 20, addressMaxFailures: 50, windowMs: 15 * 60_000, hashingPerAddress: 4 };

/** Longer account names are refused before anything is kept of them. */
const MAX_ACCOUNT_LENGTH = 64;
/** Logins of one address that may wait for their turn; more at once are refused. */
const MAX_WAITING_PER_ADDRESS = 100;
/** Accounts and addresses the guard keeps at most; the longest unused are forgotten first. */
const MAX_ENTRIES = 10_000;

/** One login attempt that was let through; settle it exactly once. */
export interface LoginAttempt {
  succeeded(): void;
  /** The refusal to answer: the lock message when this failure started a lock. */
  failed(): string;
}

export interface LoginGuard {
  /** The attempt once it may check its password, or the refusal for a locked account or address. */
  begin(account: string, address: string): Promise<LoginAttempt | string>;
  /** Forgets what can no longer lock anyone. */
  sweep(): void;
}

interface Entry {
  failures: number[];
  /** Attempts checking their password now: each could still be a failure. */
  running: number;
  lockedUntil: number;
}

interface Tracked {
  entry: Entry;
  /** How many attempts may run at once when no failure is counted. */
  capacity: number;
  maxFailures: number;
}

interface Waiter {
  keys: string[];
  address: string;
  settle(result: LoginAttempt | string): void;
}

export const WRONG_CREDENTIALS = '账号或密码错误';
const TOO_MANY_AT_ONCE = '登录尝试过于频繁，请稍后再试';
const ACCOUNT_TOO_LONG = `账号不能超过${MAX_ACCOUNT_LENGTH}个字符`;

function lockMessage(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

/**
 * Wrong passwords lock an account for the address they come from after a few, so that a stranger
 * cannot lock a colleague out with a handful of tries; the account everywhere after more from all
 * addresses together; and an address after many. An attempt under way
 * counts against the failures its account and address have left, so a burst cannot slip past a
 * limit; attempts beyond that, or beyond the address's share of hashing, wait for their turn
 * instead of being refused, so colleagues logging in at once all get in.
 */
export function createLoginGuard(clock: Clock, limits: LoginLimits): LoginGuard {
  const entries = new Map<string, Entry>();
  const queue: Waiter[] = [];
  const waitingByAddress = new Map<string, number>();

  const recent = (e: Entry, now: number): number[] => e.failures.filter((at) => at > now - limits.windowMs);

  /** The entry, kept as the most recently used; the oldest goes when the table is full. */
  const entry = (key: string): Entry => {
    const found = entries.get(key) ?? { failures: [], running: 0, lockedUntil: 0 };
    entries.delete(key);
    entries.set(key, found);
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    return found;
  };

  const lockedUntil = (keys: string[]): number => Math.max(0, ...keys.map((key) => entries.get(key)?.lockedUntil ?? 0));

  /** The account from this address (the one a right password clears), the account, the address. */
  const tracked = (keys: string[]): Tracked[] => [
    { entry: entry(keys[0]), capacity: limits.maxFailures, maxFailures: limits.maxFailures },
    { entry: entry(keys[1]), capacity: limits.accountMaxFailures, maxFailures: limits.accountMaxFailures },
    { entry: entry(keys[2]), capacity: Math.min(limits.hashingPerAddress, limits.addressMaxFailures), maxFailures: limits.addressMaxFailures },
  ];

  const fits = (all: Tracked[], now: number): boolean =>
    all.every((t) => t.entry.running < Math.min(t.capacity, t.maxFailures - recent(t.entry, now).length));

  const start = (all: Tracked[]): LoginAttempt => {
    for (const t of all) t.entry.running += 1;
    let settled = false;
    const settle = (): void => {
      if (settled) throw new Error('login attempt settled twice');
      settled = true;
      for (const t of all) t.entry.running -= 1;
    };
    return {
      succeeded() {
        settle();
        all[0].entry.failures = [];
        admitWaiting();
      },
      failed() {
        settle();
        const at = clock.now().getTime();
        let locked = false;
        for (const t of all) {
          t.entry.failures = [...recent(t.entry, at), at];
          if (t.entry.failures.length >= t.maxFailures) {
            t.entry.failures = [];
            t.entry.lockedUntil = at + limits.windowMs;
            locked = true;
          }
        }
        admitWaiting();
        return locked ? lockMessage(limits.windowMs) : WRONG_CREDENTIALS;
      },
    };
  };

  const leaveQueue = (waiter: Waiter): void => {
    queue.splice(queue.indexOf(waiter), 1);
    const left = (waitingByAddress.get(waiter.address) ?? 1) - 1;
    if (left > 0) waitingByAddress.set(waiter.address, left);
    else waitingByAddress.delete(waiter.address);
  };

  /** In the order they came: each waiting attempt that has its turn now starts, each that a lock caught is refused. */
  function admitWaiting(): void {
    const now = clock.now().getTime();
    for (const waiter of [...queue]) {
      const until = lockedUntil(waiter.keys);
      if (until > now) {
        leaveQueue(waiter);
        waiter.settle(lockMessage(until - now));
        continue;
      }
      const all = tracked(waiter.keys);
      if (fits(all, now)) {
        leaveQueue(waiter);
        waiter.settle(start(all));
      }
    }
  }

  return {
    async begin(account, address) {
      if ([...account].length > MAX_ACCOUNT_LENGTH) return ACCOUNT_TOO_LONG;
      const now = clock.now().getTime();
      const keys = [JSON.stringify([address, account]), `account:${account}`, `address:${address}`];
      const until = lockedUntil(keys);
      if (until > now) return lockMessage(until - now);
      const all = tracked(keys);
      if (fits(all, now)) return start(all);
      const waiting = waitingByAddress.get(address) ?? 0;
      if (waiting >= MAX_WAITING_PER_ADDRESS) return TOO_MANY_AT_ONCE;
      waitingByAddress.set(address, waiting + 1);
      return new Promise((resolve) => queue.push({ keys, address, settle: resolve }));
    },

    sweep() {
      const now = clock.now().getTime();
      for (const [key, e] of entries) {
        if (e.running === 0 && e.lockedUntil <= now && recent(e, now).length === 0) entries.delete(key);
      }
    },
  };
}
