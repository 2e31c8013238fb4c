import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import type { RouteMatchCallbackOptions, WorkboxPlugin } from 'workbox-core/types';
import { screenAddressPattern, serviceAddressPattern } from '../server/src/webAddress';
import { contentHashedName } from '../server/src/webCaching';

/** At the root, so that it controls every address of the app; the page registers it there (`platform/appUpdates.web.ts`). */
const SERVICE_WORKER_FILE = 'sw.js';

/** Loaded by the worker before its own code; see `routesScript`. */
const ROUTES_FILE = 'sw-routes.js';

/**
 * The browser's own routes (the static routing API, where the browser has it), set as the worker
 * installs. The service's answers and documents go to the network without the worker ever seeing
 * them; the export's hashed files (every script, font and picture of the app) come straight from
 * the precache, and so does the page at the app's root (the start of a fresh start and of a restart)
 * from a cache of this build's own page, filled from the precache as the worker takes over: a start
 * does not wait for the worker's code to answer the page and each file. Anything missing there comes
 * from the network. Other screen addresses and the service's pictures still go to the worker. Each
 * build's worker reads the page of its own build, so a new build still waits for "立即更新".
 */
export function routesScript(pageRevision: string): string {
  return `const PAGE_REVISION = ${JSON.stringify(pageRevision)};
const PRECACHE = 'workbox-precache-v2-' + self.registration.scope;
const PAGE_CACHE = 'page-' + PAGE_REVISION + '-' + self.registration.scope;
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes([
    { condition: { urlPattern: '/', requestMode: 'navigate' }, source: { cacheName: PAGE_CACHE } },
    { condition: { urlPattern: '/vuno/files/*' }, source: 'fetch-event' },
    { condition: { urlPattern: '/vuno/*' }, source: 'network' },
    { condition: { urlPattern: '/__test/*' }, source: 'network' },
    { condition: { urlPattern: '/_expo/*' }, source: { cacheName: PRECACHE } },
    { condition: { urlPattern: '/assets/*' }, source: { cacheName: PRECACHE } },
  ]).catch(() => undefined));
});
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const root = new URL('/', self.location.href).href;
    const page = await (await caches.open(PRECACHE)).match(new URL('/index.html?__WB_REVISION__=' + PAGE_REVISION, root).href);
    if (page) await (await caches.open(PAGE_CACHE)).put(root, page);
    for (const name of await caches.keys()) {
      if (name.startsWith('page-') && name.endsWith('-' + self.registration.scope) && name !== PAGE_CACHE) await caches.delete(name);
    }
  })().catch(() => undefined));
});
`;
}

/** The runtime cache of pictures the app has shown. */
export const PICTURE_CACHE = 'pictures';

/**
 * A picture of the service, as a picture view asks for it: pictures under /vuno/files/ are public
 * (a picture view sends no headers). A document there is fetched by the app with the token, never
 * as an image, so it never matches. The worker runs this function as written: it names nothing outside.
 */
export function isServicePicture({ url, request, sameOrigin }: Pick<RouteMatchCallbackOptions, 'url' | 'request' | 'sameOrigin'>): boolean {
  return sameOrigin && url.pathname.startsWith('/vuno/files/') && request.destination === 'image';
}

/** Only a picture the server handed out is kept: an error page or anything but an image is not. */
export const onlyPictures: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.status === 200 && (response.headers.get('Content-Type') ?? '').startsWith('image/') ? response : null),
};

/**
 * Writes the offline shell's worker into a finished web export: it precaches every file of the
 * export (page, scripts, fonts, pictures, icons, manifest) under its content hash, answers a
 * screen's address with the page, and leaves everything else, the service's answers and documents
 * under /vuno/ above all, to the network. Pictures under /vuno/files/ that a picture view has shown
 * are kept in a runtime cache (the newest 200, served at once and renewed behind), so they show again
 * offline. A new worker waits until the page tells it to take over.
 * Throws when a file would be left out of the precache, since the app would then break offline.
 */
export async function generateServiceWorker(outDir: string): Promise<{ files: number; bytes: number }> {
  // The page's revision as the precache names it: the MD5 of its content.
  writeFileSync(join(outDir, ROUTES_FILE), routesScript(createHash('md5').update(readFileSync(join(outDir, 'index.html'))).digest('hex')));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // The worker keeps its imported script itself.
    globIgnores: ['**/*.map', 'metadata.json', ROUTES_FILE],
    importScripts: [`/${ROUTES_FILE}`],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    // Hashed names are their own revision; the others get one from their content.
    dontCacheBustURLsMatching: contentHashedName,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [screenAddressPattern],
    navigateFallbackDenylist: [serviceAddressPattern],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: isServicePicture,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 }, plugins: [onlyPictures] },
      },
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker leaves files out:\n${warnings.join('\n')}`);
  return { files: count, bytes: size };
}

// `tsx scripts/serviceWorker.ts <export folder>`: how the synchronous export step runs it.
if (require.main === module) {
  generateServiceWorker(process.argv[2] ?? 'dist').then(
    ({ files, bytes }) => console.log(`service worker: ${files} files precached (${(bytes / 1024).toFixed(0)} KB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
