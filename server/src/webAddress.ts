/** Screen addresses: lower-case words and dashes, such as "/my-test-detail", and the root. */
export const screenAddressPattern = /^\/([a-z]+(-[a-z]+)*)?$/;

/** The service's own addresses, which never lead to the page. */
export const serviceAddressPattern = /^\/vuno(\/|$)/;

/** A screen's address in the web build, outside the API. */
export function isAppAddress(path: string): boolean {
  return screenAddressPattern.test(path) && !serviceAddressPattern.test(path);
}
