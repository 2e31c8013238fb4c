import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deferCommonScript } from '../scripts/webExport';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-6d6f.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-42d1.js" defer></script>';

function exportWith(body: string, chunks: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  writeFileSync(join(dir, 'index.html'), `<html><body><div id="root"></div>${body}</body></html>`);
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  for (const chunk of chunks) writeFileSync(join(scripts, chunk), '');
  deferCommonScript(dir);
  return readFileSync(join(dir, 'index.html'), 'utf8');
}

describe('the web export page', () => {
  it('names the common script instead of loading it with the page', () => {
    const html = exportWith(RUNTIME + COMMON + ENTRY);
    expect(html).toBe(`<html><body><div id="root"></div>${RUNTIME}<meta name="deferred-script" content="/_expo/static/js/web/__common-6d6f.js" />${ENTRY}</body></html>`);
  });

  it.each([
    ['a script tag of another form', '<script defer src="/_expo/static/js/web/__common-6d6f.js"></script>'],
    ['no script tag at all', ''],
  ])('fails when a common script was exported but the page loads it with %s', (_label, tag) => {
    expect(() => exportWith(RUNTIME + tag + ENTRY, ['__common-6d6f.js', 'index-42d1.js'])).toThrow(/__common-6d6f\.js/);
  });

  it('leaves a page without a common script as it was', () => {
    expect(exportWith(RUNTIME + ENTRY)).toBe(`<html><body><div id="root"></div>${RUNTIME + ENTRY}</body></html>`);
  });
});
