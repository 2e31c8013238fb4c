/**
 * A line of asynchronous steps that run one after the other, so two quick read-modify-write steps
 * on stored text never undo each other. A failed step does not stop the ones after it.
 */
export function createTurns(): <T>(step: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(step: () => Promise<T>) => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };
}

const keyedTurns = new Map<string, Promise<unknown>>();

/** Steps of one key wait for each other, so a slow older save of a question can never land after a newer one. */
export function inKeyedTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
  const next = (keyedTurns.get(key) ?? Promise.resolve()).then(step, step);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  keyedTurns.set(key, settled);
  void settled.then(() => {
    if (keyedTurns.get(key) === settled) keyedTurns.delete(key);
  });
  return next;
}
