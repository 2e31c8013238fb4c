export interface HardwareBack {
  /** handler returns true when it consumed the press. */
  subscribe(handler: () => boolean): () => void;
  /** What an unconsumed press does where the platform has no navigator-level back of its own. */
  setFallback(fallback: () => void): void;
  /**
   * Called when the navigator is about to step back on its own. When that step is the browser's
   * back button, the handlers get it first; true when one of them consumed it.
   */
  takeNavigatorBack(): boolean;
  /** True while a move of the browser's own history (its back or forward button) is being handled. */
  isBrowserStep(): boolean;
  /** Sends the browser back to the history entry it has just come from. */
  undoBrowserStep(): void;
  /**
   * A press of back made on the screen itself (the title band's "返回"), exactly as the platform's
   * own back would make it; null where the platform has a back button of its own (the phone).
   */
  press: (() => void) | null;
}
