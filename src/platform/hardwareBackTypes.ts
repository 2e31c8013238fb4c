export interface HardwareBack {
  /** handler returns true when it consumed the press. */
  subscribe(handler: () => boolean): () => void;
  /** What an unconsumed press does where the platform has no navigator-level back of its own. */
  setFallback(fallback: () => void): void;
}
