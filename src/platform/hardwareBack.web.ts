import type { HardwareBack } from './hardwareBackTypes';

/**
 * Browsers have no back button of the phone's kind: their own back button and the Escape key
 * stand in for it. The navigator turns the browser's back into a step back of its own, which is
 * offered to the handlers first (see takeNavigatorBack).
 */
const handlers: (() => boolean)[] = [];
let fallback: () => void = () => undefined;
let browserStep = false;
let browserBackPending = false;

function offerToHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

/** What a press of back does when it is not a step of the browser's own history. */
function pressBack(): void {
  if (!offerToHandlers()) fallback();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') pressBack();
}

// Registered before the navigator's own history listener, so the flag is up when that listener
// asks the navigator to step back; it drops once the event has been handled.
window.addEventListener('popstate', () => {
  browserStep = true;
  browserBackPending = true;
  setTimeout(() => {
    browserStep = false;
    browserBackPending = false;
  }, 0);
});
window.addEventListener('keydown', onKeyDown);

export const hardwareBack = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  setFallback(next) {
    fallback = next;
  },
  takeNavigatorBack() {
    if (!browserBackPending) return false;
    // One history step is one press, however many steps back the handlers cause in turn.
    browserBackPending = false;
    return offerToHandlers();
  },
  isBrowserStep: () => browserStep,
  undoBrowserStep() {
    window.history.back();
  },
  // A browser or an installed web app may show no back button at all: the title band's arrow is one.
  press: pressBack,
} satisfies HardwareBack;
