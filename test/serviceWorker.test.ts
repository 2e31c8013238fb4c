/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { generateServiceWorker, isServicePicture, onlyPictures, PICTURE_CACHE, routesScript } from '../scripts/serviceWorker';

/**
 * Thirty-two lowercase hex digits, the shape of a content hash. File names that carry it are
 * expected in the precache list with a null revision, since a change of content would already
 * change the name.
 */
const HASH = '1f8f5d3ca6b7f58204d51e14506d73fb';

/** A small export as Expo writes it, with the files that must and must not be precached. */
function exportFolder(files: Record<string, string | Buffer>): string {
  // Each call makes a folder of its own, so one test's `sw.js` can't be read by another; the
  // caller keeps the path in `dir` for its `afterEach` to remove.
  const dir = mkdtempSync(join(tmpdir(), 'sw-export-'));
  for (const [path, body] of Object.entries(files)) {
    // The `..` takes the file's own name off the path, leaving its parent: `assets/big.ttf`
    // creates `assets`, and `index.html` only names `dir` itself, which `recursive` accepts as
    // already there.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/** The precache list written into the worker: address and revision of each file. */
function precached(dir: string): Map<string, string | null> {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Reads the list out of the generated text, so it depends on the unspaced `{url:"…",revision:…}`
  // form. Text in another form gives an empty map, not an error. A revision keeps its surrounding
  // quotes, and the bare word `null` becomes a real null.
  return new Map([...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('the offline shell worker', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every file of the export, hashed names as they are and the others by their content', async () => {
    dir = exportFolder({
      'index.html': '<html></html>',
      'manifest.webmanifest': '{}',
      [`_expo/static/js/web/index-${HASH}.js`]: 'x',
      [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
      [`assets/assets/logo.${HASH}.png`]: 'png',
      [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: 'png',
      'metadata.json': '{}',
    });
    await generateServiceWorker(dir);
    const list = precached(dir);
    // Source maps and Expo's build notes are not part of the app.
    expect([...list.keys()].sort()).toEqual([
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/assets/logo.${HASH}.png`,
      `assets/node_modules/x/close-icon.${HASH}@2x.png`,
      'index.html',
      'manifest.webmanifest',
    ]);
    expect(list.get(`_expo/static/js/web/index-${HASH}.js`)).toBeNull();
    // The quotes belong to the pattern because `precached` leaves them on the revision.
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('gives the page a new revision when it changes, so a new build is found', async () => {
    dir = exportFolder({ 'index.html': '<html>1</html>' });
    await generateServiceWorker(dir);
    const first = precached(dir).get('index.html');
    // Both bodies have the same length, so a revision taken from the size alone would not pass.
    // The second run also finds the first run's `sw.js` in the folder and has to replace its list.
    writeFileSync(join(dir, 'index.html'), '<html>2</html>');
    await generateServiceWorker(dir);
    expect(precached(dir).get('index.html')).not.toBe(first);
  });

  it('refuses an export with a file too large to precache, which would be missing offline', async () => {
    // The big file is 3 * 1024 * 1024 = 3145728 bytes, above Workbox's default limit of 2 MiB per
    // file. The build has to fail here, not just warn.
    dir = exportFolder({ 'index.html': '<html></html>', [`assets/big.${HASH}.ttf`]: Buffer.alloc(3 * 1024 * 1024) });
    await expect(generateServiceWorker(dir)).rejects.toThrow(/leaves files out/);
  });
});

describe('the pictures the worker keeps', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // The request holds nothing but its `destination`, so the matcher can decide only by that, the
  // address and the origin flag.
  const ask = (address: string, destination: string, sameOrigin = true) =>
    isServicePicture({ url: new URL(address), request: { destination } as Request, sameOrigin });

  // Most refused rows differ from the kept one in a single respect: the PDF shares the folder but
  // isn't asked for as an image, while `file.action` is asked for as an image from outside the
  // folder.
  it.each([
    ['a picture view of a service picture', true, 'http://h/vuno/files/notice/现场照片.JPG', 'image', true],
    ['a document fetched with the token from the same folder', false, 'http://h/vuno/files/notice/检查方案.pdf', '', true],
    ['a service answer', false, 'http://h/vuno/service/listExamHeads.action', '', true],
    ['a service answer asked for as an image', false, 'http://h/vuno/service/mycourse/file.action?oid=F1', 'image', true],
    ['a picture of another origin', false, 'http://cdn.example/vuno/files/a.jpg', 'image', false],
    ['one of the app\'s own pictures (precached)', false, 'http://h/assets/assets/logo.png', 'image', true],
  ])('%s: kept %s', (_case, kept, address, destination, sameOrigin) => {
    expect(ask(address, destination, sameOrigin)).toBe(kept);
  });

  it.each([
    [200, 'image/jpeg', true],
    [200, 'image/png', true],
    [200, 'application/pdf', false],
    [200, 'text/html; charset=utf-8', false],
    [404, 'image/jpeg', false],
  ])('an answer %s %s is kept: %s', async (status, type, kept) => {
    const response = new Response('x', { status, headers: { 'Content-Type': type } });
    // Workbox stores what this hook returns and skips the store on null, so being kept means
    // getting the same response object back. If the hook were absent the result would be undefined
    // and the two kept rows would fail.
    const answer = await onlyPictures.cacheWillUpdate?.({ response, request: new Request('http://h/vuno/files/a.jpg'), state: {} } as never);
    expect(answer === response).toBe(kept);
  });

  // The worker runs the two functions as the build writes them; the offline-shell journey runs them in the browser.
  it('writes that route into the worker, with the matcher and the check', async () => {
    dir = exportFolder({ 'index.html': '<html></html>' });
    await generateServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The worker is searched as text, so these strings must match its minified spelling, with no
    // space after the colon.
    expect(worker).toContain(`cacheName:"${PICTURE_CACHE}"`);
    expect(worker).toContain('"/vuno/files/"');
    expect(worker).toContain('maxEntries:200');
  });
});

describe('the browser\'s own routes', () => {
  type Route = { condition: { urlPattern: string; requestMode?: string }; source: unknown };
  type Listener = (event: unknown) => void;

  /** Cache Storage as the worker sees it: caches by name, each a map of address to response text. */
  function fakeCaches(initial: Record<string, Record<string, string>>) {
    const store = new Map(Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]));
    const open = async (name: string) => {
      // Opening a name that doesn't exist creates it, as in the real Cache Storage; that is how a
      // new page cache turns up in `store`.
      if (!store.has(name)) store.set(name, new Map());
      const cache = store.get(name)!;
      return { match: async (url: string) => cache.get(url), put: async (url: string, body: string) => void cache.set(url, body) };
    };
    return { store, caches: { open, keys: async () => [...store.keys()], delete: async (name: string) => store.delete(name) } };
  }

  /** Runs the routes script of the build `revision` in a worker scope of its own. */
  function worker(revision: string, withRouter: boolean, cacheStore = fakeCaches({})) {
    const listeners: Record<string, Listener> = {};
    const self = { registration: { scope: 'http://h/' }, location: { href: 'http://h/sw.js' }, addEventListener: (type: string, listener: Listener) => (listeners[type] = listener) };
    // The script sees only these three globals besides the language's own; using any other browser
    // global would throw here.
    runInNewContext(routesScript(revision), { self, caches: cacheStore.caches, URL });
    return {
      install(): Route[] | null {
        let routes: Route[] | null = null;
        // `routes` is returned as soon as the listener returns, so only an `addRoutes` call made
        // synchronously during install is seen. Without the router the event has no such method
        // and the result stays null.
        listeners.install({ waitUntil: () => undefined, ...(withRouter ? { addRoutes: (given: Route[]) => ((routes = given), Promise.resolve()) } : {}) });
        return routes;
      },
      async activate(): Promise<void> {
        let done: Promise<unknown> = Promise.resolve();
        // Keeps the promise given to `waitUntil`, so the caller's assertions wait for the cache
        // work to end.
        listeners.activate({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
        await done;
      },
    };
  }

  /** The source of the first route whose pattern covers the request, as the browser picks it. */
  function sourceOf(routes: Route[], path: string, mode = 'no-cors'): unknown {
    // Order matters, as the first match wins. `*` becomes `.*` and the pattern must cover the
    // whole path; a route without `requestMode` accepts every mode, because the missing value
    // falls back to the one asked for.
    const route = routes.find(
      ({ condition }) => new RegExp(`^${condition.urlPattern.replace(/\*/g, '.*')}$`).test(path) && (condition.requestMode ?? mode) === mode,
    );
    // A request no route covers goes to the worker's fetch handler, so it reads the same as a
    // route that names that source.
    return route ? route.source : 'fetch-event';
  }

  it.each([
    ['/vuno/service/listExamHeads.action', 'cors', 'network'],
    ['/vuno/service/mycourse/file.action', 'cors', 'network'],
    ['/vuno/files/notice/现场照片.JPG', 'no-cors', 'fetch-event'],
    ['/__test/requests', 'cors', 'network'],
    ['/_expo/static/js/web/index-0123.js', 'no-cors', { cacheName: 'workbox-precache-v2-http://h/' }],
    ['/assets/assets/logo.0123.png', 'no-cors', { cacheName: 'workbox-precache-v2-http://h/' }],
    ['/', 'navigate', { cacheName: 'page-r1-http://h/' }],
    ['/my-test-detail', 'navigate', 'fetch-event'],
  ])('sends %s (%s) to %j', (path, mode, source) => {
    expect(sourceOf(worker('r1', true).install() ?? [], path, mode)).toEqual(source);
  });

  it('leaves a browser without the routing API to the worker alone', () => {
    expect(worker('r1', false).install()).toBeNull();
  });

  it('takes over with its own build\'s page at the root and drops the pages of the builds before it only', async () => {
    const cacheStore = fakeCaches({
      'workbox-precache-v2-http://h/': { 'http://h/index.html?__WB_REVISION__=r1': 'page 1', 'http://h/index.html?__WB_REVISION__=r2': 'page 2' },
      'page-r0-http://h/': { 'http://h/': 'page 0' },
      'page-r0-http://other/': { 'http://other/': 'another scope' },
      'kept-files/u-7a': { 'http://h/kept-files/a.pdf': 'kept' },
    });
    await worker('r2', true, cacheStore).activate();
    expect([...cacheStore.store.keys()].sort()).toEqual(['kept-files/u-7a', 'page-r0-http://other/', 'page-r2-http://h/', 'workbox-precache-v2-http://h/']);
    // The page is stored under the root address, not under `index.html`, so a navigation to `/`
    // finds it.
    expect(cacheStore.store.get('page-r2-http://h/')?.get('http://h/')).toBe('page 2');
  });
});
