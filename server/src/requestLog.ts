export interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  status: number;
}

export interface RequestLogLimits {
  /** What all entries together may hold, in bytes of their JSON. */
  maxBytes: number;
  /** A body whose JSON is longer is kept as the start of that JSON text. */
  maxBodyChars: number;
}

export const defaultRequestLogLimits: RequestLogLimits = { maxBytes: 4 * 1024 * 1024, maxBodyChars: 4_000 };

/** Marks a body kept only in part. */
export const CUT_MARK = '…[cut]';

/** The body as sent when it is small, else the start of its JSON text, so that no request can fill the log alone. */
function keptBody(body: unknown, maxChars: number): unknown {
  let text: string;
  try {
    text = body === undefined ? '' : JSON.stringify(body);
  } catch {
    // Nested deeper than JSON.stringify can follow: the log notes it instead of losing the entry.
    return `(JSON nested too deeply to keep)${CUT_MARK}`;
  }
  return text.length <= maxChars ? body : `${text.slice(0, maxChars)}${CUT_MARK}`;
}

/** What the client sent, newest last, so that tests can assert requests end to end; the oldest go first when it is full. */
export function createRequestLog(limits: RequestLogLimits = defaultRequestLogLimits) {
  let entries: { entry: LoggedRequest; bytes: number }[] = [];
  let bytes = 0;
  let seq = 0;
  return {
    add(request: Omit<LoggedRequest, 'seq'>): void {
      seq += 1;
      const entry = { seq, ...request, body: keptBody(request.body, limits.maxBodyChars) };
      const size = Buffer.byteLength(JSON.stringify(entry));
      entries.push({ entry, bytes: size });
      bytes += size;
      let drop = 0;
      while (bytes > limits.maxBytes && drop < entries.length - 1) {
        bytes -= entries[drop].bytes;
        drop += 1;
      }
      if (drop > 0) entries = entries.slice(drop);
    },
    since(afterSeq = 0): LoggedRequest[] {
      return entries.filter((e) => e.entry.seq > afterSeq).map((e) => e.entry);
    },
    clear(): void {
      entries = [];
      bytes = 0;
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
