/** A screen's address in the web build, such as "/my-test-detail": lower-case words and dashes, outside the API. */
export function isAppAddress(path: string): boolean {
  return /^\/([a-z]+(-[a-z]+)*)?$/.test(path) && path !== '/vuno';
}
