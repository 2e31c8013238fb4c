import type { HardwareBack } from './hardwareBackTypes';

/** Browsers have no back button of the phone's kind: Escape stands in for it. */
const handlers: (() => boolean)[] = [];
let fallback: () => void = () => undefined;
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
  fallback();
}

export const hardwareBack = {
  subscribe(handler) {
    if (!listening) {
      window.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  setFallback(next) {
    fallback = next;
    if (!listening) {
      window.addEventListener('keydown', onKeyDown);
      listening = true;
    }
  },
} satisfies HardwareBack;
