import { createBackOff } from '../../lib/backOff';
import { appLifecycle } from '../../platform/appLifecycle';
import { network } from '../../platform/network';

export const POLL_WAIT_MS = 5000;

/** What one call of a poll came to: an answer, no answer at all, or an answer that ends the poll. */
export type PollOutcome = 'answered' | 'unreachable' | 'ended';

/** What the poll listens to besides its own timers. */
export interface PollSignals {
  onConnected(handler: () => void): () => void;
  onEnterForeground(handler: () => void): () => void;
  inForeground(): boolean;
}

const deviceSignals: PollSignals = {
  onConnected: (handler) => network.onConnected(handler),
  onEnterForeground: (handler) => appLifecycle.onEnterForeground(handler),
  inForeground: () => appLifecycle.inForeground(),
};

/**
 * Calls at once, then again a fixed wait after each answer. Without an answer (a blip of the
 * network) it tries again with the back-off of the waiting answers, 5 s doubling to 60 s, and at
 * once when the device has a connection again or the app comes back to the foreground; while the
 * app is away it makes no call. An answer that ends the poll (a refusal, a 401) ends it. One call
 * at a time; the returned stop also silences a call in flight.
 */
export function startPoll(call: () => Promise<PollOutcome>, signals: PollSignals = deviceSignals, waitMs = POLL_WAIT_MS): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    retry.stop();
    stopConnected();
    stopForeground();
  };

  /** Away, the call waits in the back-off until the app is back. */
  const once = (): Promise<PollOutcome | 'away'> => (signals.inForeground() ? call().catch((): PollOutcome => 'ended') : Promise.resolve('away'));

  /** True when the back-off has nothing more to do. */
  const settle = (outcome: PollOutcome | 'away'): boolean => {
    if (stopped) return true;
    if (outcome === 'ended') {
      stop();
      return true;
    }
    if (outcome !== 'answered') return false;
    // Back to the plain cycle; a connection reported during the call must not start a second one.
    retry.stop();
    timer = setTimeout(() => void tick(), waitMs);
    return true;
  };

  const retry = createBackOff(async () => settle(await once()));

  const tick = async () => {
    timer = undefined;
    if (!settle(await once())) retry.start();
  };

  const stopConnected = signals.onConnected(() => retry.now());
  const stopForeground = signals.onEnterForeground(() => retry.now());
  void tick();
  return stop;
}
