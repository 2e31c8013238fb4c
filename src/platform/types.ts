/** Shared shapes of the platform adapters; each side `satisfies` these so the two cannot drift apart. */

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage, which may also tell at once, without unsealing anything, whether an entry is there. */
export interface ProtectedStore extends TextStore {
  /** Whether there is an entry for `key` (unsealing it may still fail); null where only a read can tell. */
  holds(key: string): boolean | null;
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

export interface Accessibility {
  /** The user's text size setting as a factor of the normal size (1 = normal, 2 = twice as large). */
  fontScale(): number;
  /** Has a screen reader speak the text without moving its focus. */
  announce(text: string): void;
}

export interface DownloadProgress {
  received: number;
  /** 0 when the server did not say how long the file is. */
  total: number;
}

export interface DownloadRequest {
  url: string;
  /** One safe path segment; the file is kept in the files directory under it. */
  fileName: string;
  headers: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadedFile {
  status: number;
  /** Where the viewer finds the file: a "file://" address on the phone, a blob address in the browser. */
  address: string;
}

export interface FileStore {
  /** Rejects when the name is unsafe or the exchange fails; any answer resolves with its status. */
  download(request: DownloadRequest): Promise<DownloadedFile>;
}

export interface DocumentViewer {
  /** Hands a downloaded file to whatever shows it; the outcome is not reported. */
  open(file: { address: string; name: string; type: string }): Promise<void>;
}

export interface Idle {
  /** Runs `task` once the platform has nothing more urgent to do; the returned function cancels it. */
  whenIdle(task: () => void): () => void;
}

export interface AppLifecycle {
  /** Calls the handler each time the app leaves the foreground; returns the unsubscribe. */
  onLeaveForeground(handler: () => void): () => void;
}

export interface DeferredScripts {
  /**
   * Loads the scripts that the page leaves out of its first download (code the start page does not
   * need but the rest of the app does); resolves at once where there are none. A failed load may be
   * asked for again.
   */
  load(): Promise<void>;
}

export interface BrowserAddress {
  /** Shows `path` as the page's address without a new history entry; the phone has none. */
  show(path: string): void;
}

export interface Network {
  /**
   * Calls the handler each time the device reports a connection again (it may still not reach the
   * service: the caller confirms with a real request); returns the unsubscribe.
   */
  onConnected(handler: () => void): () => void;
}
