/** Shared shapes of the platform adapters; each side `satisfies` these so the two cannot drift apart. */

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Bridge {
  /** The installed app version, as the native side reports it. */
  getAppVersion(): Promise<string | number | null>;
}

export interface Linker {
  openAddress(url: string): Promise<void>;
}

export interface Keyboard {
  dismiss(): void;
}

export interface Idle {
  /** Runs `task` once the platform has nothing more urgent to do; the returned function cancels it. */
  whenIdle(task: () => void): () => void;
}
