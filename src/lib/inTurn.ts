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
