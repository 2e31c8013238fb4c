import { parseJsonList } from '../../lib/parseJsonList';

export interface VersionRecord {
  class?: unknown;
  version?: unknown;
  downloadUrl?: unknown;
}

/** The first record meant for this client (class "T"), or null. */
export function clientVersion(data: unknown): VersionRecord | null {
  const list = parseJsonList<unknown>(data) ?? [];
  const found = list.find(
    (entry): entry is VersionRecord => typeof entry === 'object' && entry !== null && (entry as VersionRecord).class === 'T',
  );
  return found ?? null;
}

const DOTTED = /^\s*\d+(\.\d+)*\s*$/;

function segments(text: string): number[] {
  return text.trim().split('.').map(Number);
}

/**
 * Build numbers and dotted versions compare segment by segment as numbers ("1.0.10" > "1.0.9",
 * 12 > 9); anything else falls back to plain text order. An unknown value on either side offers nothing.
 */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  if (latest === null || latest === undefined || installed === null || installed === undefined) return false;
  const a = String(latest);
  const b = String(installed);
  if (DOTTED.test(a) && DOTTED.test(b)) {
    const x = segments(a);
    const y = segments(b);
    for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
      const d = (x[i] ?? 0) - (y[i] ?? 0);
      if (d !== 0) return d > 0;
    }
    return false;
  }
  return a > b;
}
