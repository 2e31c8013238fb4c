/**
 * Whether a name that came from the server may name a file in the files directory: it must be one
 * path segment that cannot climb out of it. Ordinary names (Chinese, spaces, several dots) pass.
 */
export function isSafeFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}
