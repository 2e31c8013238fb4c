import type { Accessibility } from './types';

/** The size browsers give 1rem when the user has not changed the text size. */
const NORMAL_ROOT_FONT_PX = 16;
/** A live region reads out a change, not a region that arrives with its text already in it. */
const ANNOUNCE_DELAY_MS = 100;
/** Long enough to be read; afterwards the text would only be met again when reading the page. */
const ANNOUNCE_KEEP_MS = 5000;

let region: HTMLElement | null = null;
let clearing: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'a11y.announcer');
  // Out of sight but not hidden: hidden content is not read either.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const accessibility = {
  // The browser's text size setting changes the root font size; the app's pixel sizes do not follow it by themselves.
  fontScale: () => {
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(root) && root > 0 ? root / NORMAL_ROOT_FONT_PX : 1;
  },
  announce: (text) => {
    const target = liveRegion();
    target.textContent = '';
    clearTimeout(clearing);
    setTimeout(() => {
      target.textContent = text;
      clearing = setTimeout(() => {
        target.textContent = '';
      }, ANNOUNCE_KEEP_MS);
    }, ANNOUNCE_DELAY_MS);
  },
} satisfies Accessibility;
