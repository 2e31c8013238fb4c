export interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  status: number;
}

const LIMIT = 5000;

/** What the client sent, newest last, so that tests can assert requests end to end. */
export function createRequestLog() {
  let entries: LoggedRequest[] = [];
  let seq = 0;
  return {
    add(entry: Omit<LoggedRequest, 'seq'>): void {
      seq += 1;
      entries.push({ seq, ...entry });
      if (entries.length > LIMIT) entries = entries.slice(-LIMIT);
    },
    since(afterSeq = 0): LoggedRequest[] {
      return entries.filter((e) => e.seq > afterSeq);
    },
    clear(): void {
      entries = [];
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
