/**
 * Whether a file name may be handed to clients, which keep the file under the last segment of its
 * path: one segment that cannot climb out of a folder. Chinese, spaces and several dots are fine.
 */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

export function lastSegment(path: string): string {
  return path.split('/').pop() ?? '';
}
