/*
 * Drives the login guard directly, with no server and no password hashing. A test calls begin with
 * an account and an address, and ends the attempt it gets with failed or succeeded. begin settles
 * with a message instead when the login is refused, and failed returns the message to show, which
 * turns into the lock message when that failure reaches a limit. Each test has a guard of its own
 * with limits chosen to bring out one rule, and the clock stands still, so no failure grows too
 * old to count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createLoginGuard, defaultLoginLimits, type LoginAttempt } from '../src/loginGuard';

const LOCKED = /密码错误次数过多/;
const clock = { now: () => new Date('2026-12-01T09:00:00') };

/**
 * Throws on a refusal, so a test that needs the login to go on stops with the refusal's own text.
 */
async function attempt(pending: Promise<LoginAttempt | string>): Promise<LoginAttempt> {
  const result = await pending;
  if (typeof result === 'string') throw new Error(`refused: ${result}`);
  return result;
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(pending: Promise<unknown>): Promise<boolean> {
  let done = false;
  void pending.then(() => (done = true));
  // setImmediate runs after the promise callbacks already queued, so a login that was let in has
  // set done by then, and one still held has not.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('login guard', () => {
  it("holds logins beyond the address's share of hashing until one settles, and lets them in in turn", async () => {
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, hashingPerAddress: 2 });
    const first = await attempt(guard.begin('a', '10.0.0.1'));
    await attempt(guard.begin('b', '10.0.0.1'));
    // Both slots are taken, so these two must not be awaited here: they would hold up the test
    // until a slot is free.
    const third = guard.begin('c', '10.0.0.1');
    const fourth = guard.begin('d', '10.0.0.1');
    assert.equal(await settled(third), false);
    assert.equal(await settled(guard.begin('e', '10.0.0.2')), true, 'another address is not held up');
    first.succeeded();
    // One finished attempt frees one slot. It goes to the third login, which came first, and the
    // fourth keeps waiting.
    assert.equal(await settled(third), true);
    assert.equal(await settled(fourth), false);
  });

  it('refuses the logins waiting on an account that the failures under way have locked', async () => {
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, accountMaxFailures: 2 });
    // The two attempts under way could use up both failures the account is allowed, so the next
    // login waits although its address is new.
    const running = [await attempt(guard.begin('x', '10.0.0.1')), await attempt(guard.begin('x', '10.0.0.2'))];
    const waiting = guard.begin('x', '10.0.0.3');
    assert.equal(await settled(waiting), false);
    assert.equal(running[0].failed(), '账号或密码错误');
    assert.match(running[1].failed(), LOCKED);
    assert.match(String(await waiting), LOCKED);
  });

  it('keeps nothing of the names sent from a locked address', async () => {
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, accountMaxFailures: 5, addressMaxFailures: 1 });
    // Five failures from five addresses reach the account's limit and lock it everywhere.
    for (let i = 0; i < 5; i += 1) (await attempt(guard.begin('victim', `10.0.1.${i}`))).failed();
    (await attempt(guard.begin('first', '10.0.0.9'))).failed();
    for (let i = 0; i < 12_000; i += 1) assert.match(String(await guard.begin(`name-${i}`, '10.0.0.9')), LOCKED);
    // Had the names been kept, they would have pushed the locked account out of the full table.
    assert.match(String(await guard.begin('victim', '10.0.2.1')), LOCKED);
  });

  it('forgets the longest unused entry first once its table is full', async () => {
    // The high address limit keeps the 10,006 logins from this one address from locking it, so
    // only the account's entry matters.
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, addressMaxFailures: 1_000_000 });
    for (let i = 0; i < 5; i += 1) (await attempt(guard.begin('victim', '10.0.0.1'))).failed();
    assert.match(String(await guard.begin('victim', '10.0.0.1')), LOCKED);
    for (let i = 0; i < 10_000; i += 1) (await attempt(guard.begin(`other-${i}`, '10.0.0.1'))).failed();
    // attempt throws if the guard still refuses, so getting this far shows that the lock was
    // forgotten.
    (await attempt(guard.begin('victim', '10.0.0.1'))).succeeded();
  });

  it('a right password clears only its account from its address: the failures of its address and of its account stay counted', async () => {
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, maxFailures: 3, accountMaxFailures: 4, addressMaxFailures: 3 });
    // Two failures of the address, then a success by another account. If that success reset the
    // address, the failure of "c" would count as its first and not as its third.
    for (const name of ['a', 'b']) (await attempt(guard.begin(name, '10.0.0.1'))).failed();
    (await attempt(guard.begin('zhangsan', '10.0.0.1'))).succeeded();
    assert.match((await attempt(guard.begin('c', '10.0.0.1'))).failed(), LOCKED, 'the third failure of the address locks it');

    for (const address of ['10.0.1.1', '10.0.1.2', '10.0.1.3']) (await attempt(guard.begin('lisi', address))).failed();
    (await attempt(guard.begin('lisi', '10.0.1.1'))).succeeded();
    assert.match((await attempt(guard.begin('lisi', '10.0.1.4'))).failed(), LOCKED, 'the fourth failure of the account locks it everywhere');
  });

  it('a right password lets its address start its count of that account again', async () => {
    const guard = createLoginGuard(clock, { ...defaultLoginLimits, maxFailures: 3 });
    for (let i = 0; i < 2; i += 1) (await attempt(guard.begin('zhangsan', '10.0.0.1'))).failed();
    (await attempt(guard.begin('zhangsan', '10.0.0.1'))).succeeded();
    // Had the first two failures stayed, the first one here would be the third and would bring the
    // lock message.
    for (let i = 0; i < 2; i += 1) assert.equal((await attempt(guard.begin('zhangsan', '10.0.0.1'))).failed(), '账号或密码错误');
  });
});
