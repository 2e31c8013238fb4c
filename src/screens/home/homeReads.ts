import { UNREACHABLE } from '../../api/request';
import { FAILED_TEXT, UNREACHABLE_TEXT } from '../../ui/ReadFailure';

/** How one of the home page's reads last ended: read (null), the service unreachable, or another failure. */
export type HomeRead = null | 'unreachable' | 'failed';

export function homeRead(result: unknown): HomeRead {
  if (result === UNREACHABLE) return 'unreachable';
  return typeof result === 'object' && result !== null && (result as { code?: unknown }).code === 200 ? null : 'failed';
}

/** What the home page says of its reads: unreachable wins over another failure; null when all were read. */
export function homeReadText(reads: HomeRead[]): string | null {
  if (reads.includes('unreachable')) return UNREACHABLE_TEXT;
  return reads.includes('failed') ? FAILED_TEXT : null;
}
