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
