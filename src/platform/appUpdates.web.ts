import type { Workbox } from 'workbox-window';
import type { AppUpdates } from './types';

/** Where the web export writes the offline shell's worker (`scripts/serviceWorker.ts`). */
const WORKER_URL = '/sw.js';

let registered: Promise<Workbox> | null = null;
let waiting = false;
const listeners = new Set<() => void>();

function announce(): void {
  waiting = true;
  listeners.forEach((listener) => listener());
}

/** The page's side of the worker, fetched only now: the first screen never waits for it. */
async function register(): Promise<Workbox> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(WORKER_URL);
  // Also when the newer worker was already waiting at the page's start, or was found by another tab.
  workbox.addEventListener('waiting', announce);
  await workbox.register();
  return workbox;
}

function lookForNewBuild(): void {
  if (document.visibilityState !== 'visible') return;
  registered?.then((workbox) => workbox.update()).catch(() => undefined);
}

/**
 * The web build's offline shell: a Workbox worker that keeps the export on the device. A newer
 * export installs beside the running one and waits; only `apply` (the user's "立即更新") lets it take
 * over, so the page is never reloaded by itself.
 */
export const appUpdates = {
  start() {
    if (registered || !('serviceWorker' in navigator)) return;
    registered = register();
    // A browser that refuses workers (a private window, a page not served over HTTPS) runs the page as before.
    registered.catch(() => undefined);
    // An installed app may stay open for days: it looks for a new build whenever it comes back into view.
    document.addEventListener('visibilitychange', lookForNewBuild);
  },
  onReady(listener) {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  apply() {
    const reload = () => window.location.reload();
    registered
      ?.then(async (workbox) => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Another tab may have let the new build take over already: then a reload is all it takes.
        if (!registration?.waiting) return reload();
        workbox.addEventListener('controlling', reload);
        workbox.messageSkipWaiting();
      })
      .catch(reload);
  },
} satisfies AppUpdates;
