/**
 * How the exam operations tell the background sender that work waits for the service (`waiting`)
 * or that the service has just answered (`answered`), without depending on it.
 */
export type ExamSyncSignal = 'waiting' | 'answered';

let listener: ((signal: ExamSyncSignal) => void) | null = null;

export function signalExamSync(signal: ExamSyncSignal): void {
  listener?.(signal);
}

export function listenExamSync(handler: (signal: ExamSyncSignal) => void): () => void {
  listener = handler;
  return () => {
    if (listener === handler) listener = null;
  };
}
