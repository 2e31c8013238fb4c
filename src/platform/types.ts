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

/**
 * What the device keeps per account (kept papers and attempts, waiting answers, kept lists), sealed
 * under a key of that account's own. An entry that cannot be unsealed is dropped and read as none.
 */
export interface SealedStore {
  get(account: string, key: string): Promise<string | null>;
  set(account: string, key: string, value: string): Promise<void>;
  remove(account: string, key: string): Promise<void>;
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
  /** One account's folder of kept files (`keptFolderOf`): a file is never shared between accounts. */
  folder: string;
  /** One safe path segment; the file is kept in the account's folder under it. */
  fileName: string;
  headers: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadedFile {
  status: number;
  /** Where the viewer finds the file: a "file://" address on the phone, a blob address in the browser. */
  address: string;
  /** Its size; 0 for an answer other than 200. */
  bytes: number;
  /** Whether it stays on the device for a later opening (the browser may have no room or no storage for it). */
  kept: boolean;
}

export interface FileStore {
  /** Rejects when the name is unsafe or the exchange fails; any answer resolves with its status. */
  download(request: DownloadRequest): Promise<DownloadedFile>;
  /** The address of a file kept in the folder, null when it is not there (any more). */
  kept(folder: string, fileName: string): Promise<string | null>;
  /** Removes a kept file; one that is not there is no failure. */
  remove(folder: string, fileName: string): Promise<void>;
  /** How many bytes of files the device keeps per account, the oldest opened going first. */
  limitBytes: number;
}

/** Where a downloaded file went: to an app that views it, a browser tab, or the browser's downloads. */
export type ShownIn = 'app' | 'tab' | 'downloads';

export interface DocumentViewer {
  /** Hands a downloaded file to whatever shows it; whether that app then shows it is not reported. */
  open(file: { address: string; name: string; type: string }): Promise<ShownIn>;
}

export interface Idle {
  /** Runs `task` once the platform has nothing more urgent to do; the returned function cancels it. */
  whenIdle(task: () => void): () => void;
}

export interface AppLifecycle {
  /** Calls the handler each time the app leaves the foreground; returns the unsubscribe. */
  onLeaveForeground(handler: () => void): () => void;
  /** Calls the handler each time the app comes back to the foreground; returns the unsubscribe. */
  onEnterForeground(handler: () => void): () => void;
  /** Whether the app is in the foreground now (the phone's app state, the page's visibility). */
  inForeground(): boolean;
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

export interface AppUpdates {
  /** Starts the offline shell where the platform has one; where it has none, or refuses it, nothing changes. */
  start(): void;
  /**
   * Calls `listener` once a newer build has arrived and waits for the user's word (at once when one
   * already waits); returns the unsubscribe.
   */
  onReady(listener: () => void): () => void;
  /** Hands over to the waiting build and reloads into it. */
  apply(): void;
}

/** A local notification at a set time; `data` comes back when the user taps it. */
export interface ReminderRequest {
  id: string;
  at: Date;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface ScheduledReminder {
  id: string;
  data: Record<string, unknown>;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface Reminders {
  /** Whether this platform shows scheduled notifications at all (the browser does not). */
  supported: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the system; resolves with whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  scheduled(): Promise<ScheduledReminder[]>;
  /** Schedules it, replacing one with the same id. */
  schedule(reminder: ReminderRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  /**
   * Calls the listener with the data of each notification the user taps, the one that opened the app
   * included (once, however often this is called); returns the unsubscribe.
   */
  onOpen(listener: (data: Record<string, unknown>) => void): () => void;
}

export interface Network {
  /**
   * Calls the handler each time the device reports a connection again (it may still not reach the
   * service: the caller confirms with a real request); returns the unsubscribe.
   */
  onConnected(handler: () => void): () => void;
}
