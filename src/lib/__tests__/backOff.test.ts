import { createBackOff } from '../backOff';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The moments (ms since the start) at which the work was tried. */
function recorder(results: boolean[]) {
  const tries: number[] = [];
  const started = Date.now();
  const attempt = jest.fn(async () => {
    tries.push(Date.now() - started);
    return results.shift() ?? false;
  });
  return { tries, attempt };
}

it('waits 5 s, then twice as long each time up to 60 s, until the work is done', async () => {
  const { tries, attempt } = recorder([false, false, false, false, false, false, true]);
  const retry = createBackOff(attempt);
  retry.start();
  await jest.advanceTimersByTimeAsync(400_000);
  expect(tries).toEqual([5000, 15_000, 35_000, 75_000, 135_000, 195_000, 255_000]);
  expect(retry.isActive()).toBe(false);
});

it('tries at once when told a connection is back, and goes on with the back-off after a failure', async () => {
  const { tries, attempt } = recorder([false, false, true]);
  const retry = createBackOff(attempt);
  retry.start();
  await jest.advanceTimersByTimeAsync(2000);
  retry.now();
  await jest.advanceTimersByTimeAsync(0);
  expect(tries).toEqual([2000]);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(tries).toEqual([2000, 12_000, 32_000]);
});

it('does nothing when nothing waits, and work that arrives during a try that ends it gets a later try of its own', async () => {
  let finish: (done: boolean) => void = () => undefined;
  const attempt = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const retry = createBackOff(attempt);
  retry.now();
  expect(attempt).not.toHaveBeenCalled();
  retry.start();
  await jest.advanceTimersByTimeAsync(5000);
  expect(attempt).toHaveBeenCalledTimes(1);
  retry.start();
  finish(true);
  await jest.advanceTimersByTimeAsync(4999);
  expect(attempt).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(attempt).toHaveBeenCalledTimes(2);
  finish(true);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(attempt).toHaveBeenCalledTimes(2);
  expect(retry.isActive()).toBe(false);
});
