/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateServiceWorker } from '../scripts/serviceWorker';

/**
 * Thirty-two hex digits set into the names of fixture files that count as hashed; names without
 * it, such as index.html, must get a revision from their content instead.
 */
const HASH = '1f8f5d3ca6b7f58204d51e14506d73fb';

/** A small export as Expo writes it, with the files that must and must not be precached. */
function exportFolder(files: Record<string, string | Buffer>): string {
  // Each call makes its own folder, so no test sees files or a worker left by another.
  const dir = mkdtempSync(join(tmpdir(), 'sw-export-'));
  for (const [path, body] of Object.entries(files)) {
    // The trailing '..' turns the file path into its parent folder. For index.html that is the
    // export folder itself, which recursive accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/** The precache list written into the worker: address and revision of each file. */
function precached(dir: string): Map<string, string | null> {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The second group keeps the quotes around a revision, so a hashed value comes back as '"ab12"'
  // with them, while a bare null becomes a real null. A worker written in another format yields an
  // empty map rather than an error.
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
    // The quotes are part of the captured text, hence their place in the pattern.
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('gives the page a new revision when it changes, so a new build is found', async () => {
    dir = exportFolder({ 'index.html': '<html>1</html>' });
    await generateServiceWorker(dir);
    const first = precached(dir).get('index.html');
    // Same folder and same name, different content: only the revision can tell the two builds
    // apart.
    writeFileSync(join(dir, 'index.html'), '<html>2</html>');
    await generateServiceWorker(dir);
    expect(precached(dir).get('index.html')).not.toBe(first);
  });

  it('refuses an export with a file too large to precache, which would be missing offline', async () => {
    // 3 MiB, or 3,145,728 bytes, under a hashed name, so size is the only thing that sets the file
    // apart.
    dir = exportFolder({ 'index.html': '<html></html>', [`assets/big.${HASH}.ttf`]: Buffer.alloc(3 * 1024 * 1024) });
    await expect(generateServiceWorker(dir)).rejects.toThrow(/leaves files out/);
  });
});
