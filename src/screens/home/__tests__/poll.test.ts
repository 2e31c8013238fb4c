/*
 * Runs the poll against a fake device and a fake call under Jest's fake clock, and compares the
 * start time of each call with the expected schedule. The fake device holds the handlers the poll
 * registers, so a test can fire a reconnect or a return to the foreground and later count what is
 * still registered. The fake call scripts the outcomes and records start times and overlap. Each
 * test starts the poll, moves the clock, then checks times counted from its own start.
 */
import { startPoll, type PollOutcome, type PollSignals } from '../poll';

/** The device as the poll sees it: connection reports, the foreground, and whether the app is away. */
function fakeDevice() {
  const connected = new Set<() => void>();
  const foreground = new Set<() => void>();
  let away = false;
  const signals: PollSignals = {
    onConnected: (handler) => {
      connected.add(handler);
      return () => connected.delete(handler);
    },
    onEnterForeground: (handler) => {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    inForeground: () => !away,
  };
  return {
    signals,
    reconnect: () => connected.forEach((handler) => handler()),
    leave: () => {
      away = true;
    },
    come: () => {
      // Must be cleared before the handlers run, because the poll asks inForeground again before
      // it calls.
      away = false;
      foreground.forEach((handler) => handler());
    },
    listeners: () => connected.size + foreground.size,
  };
}

/** A call whose outcomes are taken in turn (the last one repeats), each answered after `takesMs`. */
function fakeCall(outcomes: PollOutcome[], takesMs = 0) {
  const at: number[] = [];
  let underWay = 0;
  let most = 0;
  const call = jest.fn(
    () =>
      new Promise<PollOutcome>((resolve) => {
        at.push(Date.now());
        underWay += 1;
        most = Math.max(most, underWay);
        // The start time was pushed above, so at.length - 1 is this call's index; the min keeps
        // later calls on the last outcome.
        const outcome = outcomes[Math.min(at.length - 1, outcomes.length - 1)];
        const answer = () => {
          underWay -= 1;
          resolve(outcome);
        };
        if (takesMs > 0) setTimeout(answer, takesMs);
        else answer();
      }),
  );
  return { call, at, mostUnderWay: () => most };
}

/**
 * The async variant lets promises settle between timers; the poll sets its next timer only after
 * awaiting an answer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let started: number;
beforeEach(() => {
  jest.useFakeTimers();
  // Read after the fake timers are installed, so it shares the mocked clock with the recorded
  // times.
  started = Date.now();
});
afterEach(() => jest.useRealTimers());

const since = (at: number[]) => at.map((time) => time - started);

it('calls at once, then 5 s after each answer, never with two calls under way', async () => {
  const device = fakeDevice();
  const { call, at, mostUnderWay } = fakeCall(['answered'], 2000);
  startPoll(call, device.signals);
  await advance(20_000);
  // Each round is 2 s of call plus 5 s of wait; the next start, at 21 s, lies past the 20 s
  // advanced.
  expect(since(at)).toEqual([0, 7000, 14000]);
  expect(mostUnderWay()).toBe(1);
});

it('without an answer tries again 5 s doubling to 60 s, and after an answer returns to its 5 s cycle', async () => {
  const device = fakeDevice();
  const { call, at } = fakeCall(['unreachable', 'unreachable', 'unreachable', 'unreachable', 'unreachable', 'unreachable', 'unreachable', 'answered']);
  startPoll(call, device.signals);
  // Seven failures wait 5, 10, 20, 40, 60, 60 and 60 s, which puts the answered call at 255 s; the
  // last 5 s is the plain cycle.
  await advance(5000 + 10_000 + 20_000 + 40_000 + 60_000 + 60_000 + 60_000 + 5000);
  expect(since(at)).toEqual([0, 5000, 15_000, 35_000, 75_000, 135_000, 195_000, 255_000, 260_000]);
});

it.each([
  ['the device reports a connection again', (device: ReturnType<typeof fakeDevice>) => device.reconnect()],
  ['the app comes back to the foreground', (device: ReturnType<typeof fakeDevice>) => device.come()],
])('waiting in its back-off, it calls at once when %s', async (_label, signal) => {
  const device = fakeDevice();
  const { call, at } = fakeCall(['unreachable', 'unreachable', 'unreachable', 'answered']);
  startPoll(call, device.signals);
  // Stops 3 s into the second wait, which would otherwise run from 5 s to 15 s.
  await advance(5000 + 3000);
  expect(call).toHaveBeenCalledTimes(2);
  signal(device);
  await advance(0);
  expect(since(at)).toEqual([0, 5000, 8000]);
  // The back-off goes on from where it was: the wait after the third failure is 20 s.
  await advance(20_000);
  expect(since(at)).toEqual([0, 5000, 8000, 28_000]);
});

it('a connection reported while a call is under way starts no second call', async () => {
  const device = fakeDevice();
  const { call, at, mostUnderWay } = fakeCall(['unreachable', 'answered'], 1000);
  startPoll(call, device.signals);
  // The second call runs from 6 s to 7 s, so the reconnect at 6.5 s falls inside it.
  await advance(1000 + 5000 + 500);
  device.reconnect();
  await advance(500 + 5000 + 1000);
  expect(since(at)).toEqual([0, 6000, 12_000]);
  expect(mostUnderWay()).toBe(1);
});

it('makes no call while the app is away and calls once it is back', async () => {
  const device = fakeDevice();
  const { call, at } = fakeCall(['answered']);
  startPoll(call, device.signals);
  // The first call has already gone out, since startPoll calls before it returns.
  device.leave();
  await advance(120_000);
  expect(since(at)).toEqual([0]);
  device.come();
  await advance(0);
  expect(since(at)).toEqual([0, 120_000]);
  await advance(5000);
  expect(since(at)).toEqual([0, 120_000, 125_000]);
});

it('an answer that ends it ends it: no connection, foreground or timer calls again', async () => {
  const device = fakeDevice();
  const { call } = fakeCall(['unreachable', 'ended']);
  startPoll(call, device.signals);
  await advance(5000);
  expect(call).toHaveBeenCalledTimes(2);
  device.reconnect();
  device.come();
  await advance(120_000);
  expect(call).toHaveBeenCalledTimes(2);
  expect(device.listeners()).toBe(0);
});

it('stopped, it makes no further call, also after the answer of a call under way', async () => {
  const device = fakeDevice();
  const { call } = fakeCall(['unreachable'], 3000);
  const stop = startPoll(call, device.signals);
  await advance(1000);
  // Stops at 1 s, while the first call is answered only at 3 s; that late failure must not start
  // the back-off.
  stop();
  await advance(120_000);
  device.reconnect();
  device.come();
  await advance(0);
  expect(call).toHaveBeenCalledTimes(1);
  expect(device.listeners()).toBe(0);
});
