import type { HomePress } from '../screens/home/HomePage';

let pending: HomePress | null = null;

/** The last press on the start page's home, made before the app had arrived. */
export function handOverHomePress(press: HomePress): void {
  pending = press;
}

/** The press to carry out, once: a later home screen (after logging in again) starts afresh. */
export function takeHomeHandoff(): HomePress | null {
  const taken = pending;
  pending = null;
  return taken;
}
