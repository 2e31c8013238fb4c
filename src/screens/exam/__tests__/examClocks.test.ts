/*
 * Runs the exam's timers against a real app store under fake time. The countdown lowers the
 * remaining seconds and the deadline check compares the clock with the end time; either can set
 * isTimeEnd, which the watcher polls to call its callback once. The timers meet only through the
 * store, so the cases read the slice and the number of pending timers. Where a manual clock is
 * passed in, advancing the fake timers decides when a tick runs and the manual clock decides how
 * much time that tick sees.
 */
import { createAppStore } from '../../../app/store';
import { DeleteUserMsg, SaveUserData } from '../../../store/login';
import { ChangeExamLeftTime, ChangeIsTimeEnd, saveExamMsg } from '../../../store/myTest';
import { forgetServiceClock, noteServiceDate } from '../../../api/serviceClock';
import { handelCheckTime, handelCountdown, startTimeEndWatcher, stopExamClocks } from '../model/examClocks';
import { formatLocalNow } from '../model/examRules';

/** A monotonic clock the test moves by hand, as a phone does when it holds timers in the background. */
function manualClock() {
  let now = 0;
  // Reading the clock doesn't move it; only pause does. Advancing jest's timers leaves it
  // unchanged, so a test can let ten minutes pass between two ticks.
  return { now: () => now, pause: (ms: number) => (now += ms) };
}

/**
 * ExcessTime becomes examLeftTime in the slice. The far-off default end keeps the deadline from
 * cutting the countdown short unless a test passes its own end.
 */
function storeWithTime(seconds: number, end = '2099/01/01 00:00:00') {
  const store = createAppStore();
  store.dispatch(saveExamMsg([{ ExcessTime: seconds, ExamDuration: 60, ExamTimeEnd: end }]));
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake ones are still installed, so no clock of one test
  // reaches the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the countdown', () => {
  it('first changes one second after the start and keeps the handle in the slice', () => {
    const store = storeWithTime(90);
    const handle = store.dispatch(handelCountdown());
    expect(store.getState().myTest.samllTimer).toBe(handle);
    // One millisecond short of a second must change nothing; the next one triggers the first tick.
    jest.advanceTimersByTime(999);
    expect(store.getState().myTest.examLeftTime).toBe(90);
    jest.advanceTimersByTime(1);
    expect(store.getState().myTest.examLeftTime).toBe(89);
    jest.advanceTimersByTime(3000);
    expect(store.getState().myTest.examLeftTime).toBe(86);
  });

  it('ends the exam at the first tick when no time is left, and stops', () => {
    const store = storeWithTime(1);
    store.dispatch(ChangeExamLeftTime(0));
    store.dispatch(handelCountdown());
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts down to 0, then ends on the next tick', () => {
    const store = storeWithTime(2);
    store.dispatch(handelCountdown());
    // Two ticks take 2 to 1 to 0 without ending the exam. Only the third, which finds 0 already
    // there, sets isTimeEnd, so the user gets to see the last second.
    jest.advanceTimersByTime(2000);
    expect(store.getState().myTest).toMatchObject({ examLeftTime: 0, isTimeEnd: false });
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
  });

  it('reads the remaining time afresh at every tick', () => {
    const store = storeWithTime(600);
    store.dispatch(handelCountdown());
    jest.advanceTimersByTime(1000);
    // The new value replaces 599 between two ticks, and the next tick gives 29. A countdown
    // holding its own copy would overwrite it with 598.
    store.dispatch(ChangeExamLeftTime(30));
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.examLeftTime).toBe(29);
  });

  // One late tick subtracts all whole seconds that passed: 1500 - 600 = 900, 120 - 600 stops at 0,
  // and 2.6 s takes 2 from 100. Even when the pause outlasts the time left, that tick only reaches
  // 0 and leaves the ending to the next one.
  it.each([
    ['a pause of 10 minutes with 25 minutes left', 1500, 600_000, 900],
    ['a pause longer than the time left', 120, 600_000, 0],
    ['a pause of 2.6 s', 100, 2600, 98],
  ])('catches up after %s and never goes below 0', (_label, seconds, pauseMs, expected) => {
    const clock = manualClock();
    const store = storeWithTime(seconds);
    store.dispatch(handelCountdown(clock.now));
    clock.pause(pauseMs);
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.examLeftTime).toBe(expected);
    expect(store.getState().myTest.isTimeEnd).toBe(false);
  });

  it('keeps the fractional remainder across ticks', () => {
    const clock = manualClock();
    const store = storeWithTime(100);
    store.dispatch(handelCountdown(clock.now));
    clock.pause(1500);
    jest.advanceTimersByTime(1000);
    clock.pause(1500);
    jest.advanceTimersByTime(1000);
    // Two gaps of 1.5 s make 3 s, so 100 becomes 97. Dropping the half second at each tick would
    // give 98 and slowly hand out extra time.
    expect(store.getState().myTest.examLeftTime).toBe(97);
  });

  it('does not end an exam whose remaining time is not known yet', () => {
    // No exam head has been saved here, and an unknown remaining time must not be treated as 0,
    // which would end the exam.
    const store = createAppStore();
    store.dispatch(handelCountdown());
    jest.advanceTimersByTime(5000);
    expect(store.getState().myTest.isTimeEnd).toBe(false);
  });
});

describe('the deadline check', () => {
  it('ends the exam once the local time reaches the end time, whatever time is left', () => {
    // The fake system time starts two seconds before the end, so the second check is the first to
    // reach it. The 3600 seconds left don't delay the ending.
    jest.setSystemTime(new Date(2026, 5, 1, 9, 59, 58));
    const store = storeWithTime(3600, '2026/06/01 10:00:00');
    const handle = store.dispatch(handelCheckTime());
    expect(store.getState().myTest.checkTimer).toBe(handle);
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the end time the slice held when it started', () => {
    jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
    const store = storeWithTime(3600, '2026/06/01 10:00:05');
    store.dispatch(handelCheckTime());
    // The later head carries an end that has already passed. The running check ignores it and
    // still ends at 10:00:05, between the two advances.
    store.dispatch(saveExamMsg([{ ExcessTime: 3600, ExamTimeEnd: '2026/06/01 09:00:00' }]));
    jest.advanceTimersByTime(3000);
    expect(store.getState().myTest.isTimeEnd).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
  });

  it('takes the end time of an exam head that arrives after the start', () => {
    jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
    const store = createAppStore();
    // The check starts with no end time and has to keep running until a head brings one. From then
    // on it behaves as usual and ends at 10:00:03.
    store.dispatch(handelCheckTime());
    jest.advanceTimersByTime(1000);
    store.dispatch(saveExamMsg([{ ExcessTime: 3600, ExamTimeEnd: '2026/06/01 10:00:03' }]));
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
  });
});

describe('the time-end watcher', () => {
  it('calls back once when a clock has ended the time, then stops', () => {
    const store = storeWithTime(1);
    const onTimeEnd = jest.fn();
    store.dispatch(startTimeEndWatcher(onTimeEnd));
    store.dispatch(handelCountdown());
    // This tick only brings 1 down to 0. The next one sets isTimeEnd, after which the watcher
    // calls back and clears itself; the spare seconds show that no second call follows.
    jest.advanceTimersByTime(1000);
    expect(onTimeEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3000);
    expect(onTimeEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no clock running once stopped', () => {
    const store = storeWithTime(600);
    store.dispatch(handelCountdown());
    store.dispatch(handelCheckTime());
    store.dispatch(startTimeEndWatcher(jest.fn()));
    store.dispatch(stopExamClocks());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('when the login ends', () => {
  it.each([
    ['a 401 or a log-out', DeleteUserMsg('')],
    ['another login', SaveUserData({ clientId: 'T2', UserId: 'u1', UserName: '张三' })],
  ])('after %s every exam clock stops by itself and nothing is handed in', (_label, action) => {
    jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
    const store = storeWithTime(2, '2026/06/01 10:00:03');
    // The login has to be in the store before the clocks start, so that the later action is a
    // change from what they started under.
    store.dispatch(SaveUserData({ clientId: 'T1', UserId: 'u1', UserName: '张三' }));
    const onTimeEnd = jest.fn();
    store.dispatch(handelCountdown());
    store.dispatch(handelCheckTime());
    store.dispatch(startTimeEndWatcher(onTimeEnd));
    jest.advanceTimersByTime(1000);
    store.dispatch(action);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    // The value is still 1: the tick after the login change stopped without subtracting. Setting
    // isTimeEnd by hand next proves that the watcher is gone too.
    expect(store.getState().myTest.examLeftTime).toBe(1);
    store.dispatch(ChangeIsTimeEnd(true));
    jest.advanceTimersByTime(5000);
    expect(onTimeEnd).not.toHaveBeenCalled();
  });
});

it('a watcher restarted after a failed automatic hand-in waits its quiet time before it tries again', () => {
  const clock = manualClock();
  const store = storeWithTime(0);
  store.dispatch(ChangeIsTimeEnd(true));
  const onTimeEnd = jest.fn();
  store.dispatch(startTimeEndWatcher(onTimeEnd, 5000, clock.now));
  // Manual clock and timers move together, one second per round. isTimeEnd is true from the start,
  // yet four rounds stay silent and the fifth completes the 5000 ms.
  for (let second = 1; second <= 4; second += 1) {
    clock.pause(1000);
    jest.advanceTimersByTime(1000);
  }
  expect(onTimeEnd).not.toHaveBeenCalled();
  clock.pause(1000);
  jest.advanceTimersByTime(1000);
  expect(onTimeEnd).toHaveBeenCalledTimes(1);
});

describe("the service's clock", () => {
  const DEVICE_NOW = new Date(2026, 5, 1, 10, 0, 0).getTime();
  const text = (ms: number) => formatLocalNow(new Date(ms));

  beforeEach(() => jest.setSystemTime(DEVICE_NOW));
  // The noted service time lives outside the store, so a fresh store doesn't reset it and it would
  // otherwise leak into the following tests.
  afterEach(() => forgetServiceClock());

  // In the first row the end is 300 s ahead by the service's clock. Half a second for the header
  // and one second for the tick leave 298.5, shown as 298 although the slice started with 3600.
  it.each([
    // The device clock runs 10 minutes fast: its own clock would end the exam at once.
    ['10 minutes behind the device', DEVICE_NOW - 10 * 60_000, false, 298],
    // Without any answer yet the device clock counts.
    ['not heard yet', null, true, 0],
    ['on time with the device', DEVICE_NOW, true, 0],
  ] as const)('with the service %s, an end 5 minutes before the device clock', (_label, serviceDate, ends, shown) => {
    if (serviceDate !== null) noteServiceDate(new Date(serviceDate).toUTCString(), DEVICE_NOW);
    const store = storeWithTime(3600, text(DEVICE_NOW - 5 * 60_000));
    store.dispatch(handelCheckTime());
    store.dispatch(handelCountdown());
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(ends);
    // The countdown shows no more than is left until the end by the same clock (the header's second counts from its middle).
    expect(store.getState().myTest.examLeftTime).toBe(shown);
  });

  it('an end reached by the service clock ends the exam although the device clock is behind', () => {
    // The service is 10 minutes ahead and the end only 5, so by its clock the end passed 5 minutes
    // ago.
    noteServiceDate(new Date(DEVICE_NOW + 10 * 60_000).toUTCString(), DEVICE_NOW);
    const store = storeWithTime(3600, text(DEVICE_NOW + 5 * 60_000));
    store.dispatch(handelCheckTime());
    jest.advanceTimersByTime(1000);
    expect(store.getState().myTest.isTimeEnd).toBe(true);
  });
});
