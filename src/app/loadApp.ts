import { deferredScripts } from '../platform/deferredScripts';

export type AppModule = typeof import('./App');

let loading: Promise<AppModule> | null = null;

/**
 * The app behind the start page. On the web it is a chunk of its own, and the code it shares with
 * the areas' chunks comes in a script the page leaves out of its first download; both are fetched
 * here. A failed fetch may be asked for again.
 */
export function loadApp(): Promise<AppModule> {
  if (!loading) {
    loading = deferredScripts
      .load()
      .then(() => import('./App'))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
