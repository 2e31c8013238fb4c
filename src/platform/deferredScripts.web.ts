import type { DeferredScripts } from './types';

/** Scripts the web export names in `<meta name="deferred-script">` instead of loading them with the page. */
const SELECTOR = 'meta[name="deferred-script"]';

const loaded = new Set<string>();
let loading: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  if (loaded.has(src)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      loaded.add(src);
      resolve();
    };
    script.onerror = () => {
      // Removed, so that the next attempt adds a fresh element the browser fetches again.
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

export const deferredScripts = {
  load() {
    if (!loading) {
      const sources = Array.from(document.querySelectorAll<HTMLMetaElement>(SELECTOR), (meta) => meta.content);
      // In page order: a later script may define code that an earlier one's modules require.
      loading = sources
        .reduce((previous, src) => previous.then(() => loadScript(src)), Promise.resolve())
        .catch((error: unknown) => {
          loading = null;
          throw error;
        });
    }
    return loading;
  },
} satisfies DeferredScripts;
