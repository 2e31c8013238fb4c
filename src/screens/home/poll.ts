export const POLL_WAIT_MS = 5000;

/**
 * Calls again a fixed wait after each answer of code 200, so at most one call is ever under
 * way; any other outcome ends the cycle. The returned stop also silences a call in flight.
 */
export function startPoll(call: () => Promise<{ code?: unknown } | undefined>, waitMs = POLL_WAIT_MS): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    call()
      .then((result) => {
        if (stopped || result?.code !== 200) return;
        timer = setTimeout(run, waitMs);
      })
      .catch(() => undefined);
  };
  run();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
