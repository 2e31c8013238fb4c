/**
 * The service's clock as the device sees it: the difference between the `Date` header of the
 * latest service answer and the device clock when it arrived, updated with every answer. The exam's
 * times are the service's, so a device clock that is off by minutes must not end an exam early nor
 * let it run past its end. Before any answer the device clock counts.
 */
let offsetMs = 0;

/** Takes the offset from an answer's `Date` header; a missing or unreadable one changes nothing. */
export function noteServiceDate(header: string | null | undefined, receivedAt: number = Date.now()): void {
  if (!header) return;
  const at = Date.parse(header);
  // The header counts whole seconds: the middle of its second is the best guess of the moment.
  if (Number.isFinite(at)) offsetMs = at + 500 - receivedAt;
}

/** Now by the service's clock, in milliseconds since the epoch. */
export function serviceNow(): number {
  return Date.now() + offsetMs;
}

/** Forgets the offset, as a new start of the app would; for tests. */
export function forgetServiceClock(): void {
  offsetMs = 0;
}
