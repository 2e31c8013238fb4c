/**
 * Names that carry a hash of their content, as the web export writes them ("index-<md5>.js",
 * "logo.<md5>.png", "close-icon.<md5>@2x.png"): a new build gives them new names, so they never change.
 */
export const contentHashedName = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Hashed files are kept for good. Everything else (the page, the worker, the manifest and icons) is
 * asked about again on every use, so a new build is seen at once and the worker notices its successor.
 */
export function webCacheControl(file: string): string {
  return contentHashedName.test(file) ? FOREVER : 'no-cache';
}
