/** The phone's back button for screen tests: the newest handler first, as on the phone. */
const handlers: (() => boolean)[] = [];

export const hardwareBack = {
  subscribe(handler: () => boolean) {
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  setFallback: (_fallback: () => void) => undefined,
  takeNavigatorBack: () => false,
  isBrowserStep: () => false,
  undoBrowserStep: () => undefined,
  press: null,
};

/** Presses back; true when a screen consumed the press. */
export function pressBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
