/*
 * Checks two edits made to an exported web folder after the build. The first replaces the common
 * script's tag in index.html with a meta tag that only names it; the second puts a compile hint on
 * top of the scripts the page still loads. Each case writes a small export to a temporary folder,
 * runs the edit in place and reads the files back, so the results compared are the bytes on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deferCommonScript, hintEagerCompile } from '../scripts/webExport';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-6d6f.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-42d1.js" defer></script>';

/**
 * Writes a page around the given tags, runs the edit and returns the new page. The chunks are
 * empty files, as only their names matter; an error from deferCommonScript passes through to the
 * caller.
 */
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
    // The meta tag takes the exact place of the script tag, and the runtime and entry tags around
    // it stay untouched.
    expect(html).toBe(`<html><body><div id="root"></div>${RUNTIME}<meta name="deferred-script" content="/_expo/static/js/web/__common-6d6f.js" />${ENTRY}</body></html>`);
  });

  it.each([
    ['a script tag of another form', '<script defer src="/_expo/static/js/web/__common-6d6f.js"></script>'],
    ['no script tag at all', ''],
  ])('fails when a common script was exported but the page loads it with %s', (_label, tag) => {
    // The chunk on disk is what makes this an error: without one, a page lacking the tag is left
    // as it was. The call is wrapped in a function so that expect can catch the throw.
    expect(() => exportWith(RUNTIME + tag + ENTRY, ['__common-6d6f.js', 'index-42d1.js'])).toThrow(/__common-6d6f\.js/);
  });

  it('leaves a page without a common script as it was', () => {
    expect(exportWith(RUNTIME + ENTRY)).toBe(`<html><body><div id="root"></div>${RUNTIME + ENTRY}</body></html>`);
  });
});

describe('the compile hint', () => {
  // The line break belongs to the hint, so adding it shifts the script by exactly one line.
  const HINT = '//# allFunctionsCalledOnLoad\n';

  function exportedScripts(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    // The page is written as it looks once the common script is deferred: that script appears in a
    // meta tag only, so it must not be hinted.
    writeFileSync(join(dir, 'index.html'), `<html><body><div id="root"></div>${RUNTIME}<meta name="deferred-script" content="/_expo/static/js/web/__common-6d6f.js" />${ENTRY}</body></html>`);
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), text);
    return dir;
  }
  const read = (dir: string, name: string) => readFileSync(join(dir, '_expo', 'static', 'js', 'web', name), 'utf8');

  it('goes on top of the scripts the page loads, once, and not on the chunks loaded later', () => {
    const dir = exportedScripts({ '__expo-metro-runtime-1f8f.js': 'runtime();', 'index-42d1.js': 'entry();', '__common-6d6f.js': 'common();', 'MyTest-99.js': 'area();' });
    hintEagerCompile(dir);
    // The second run must notice the hint already there; otherwise the scripts below would start
    // with it twice.
    hintEagerCompile(dir);
    expect(read(dir, '__expo-metro-runtime-1f8f.js')).toBe(`${HINT}runtime();`);
    expect(read(dir, 'index-42d1.js')).toBe(`${HINT}entry();`);
    expect(read(dir, '__common-6d6f.js')).toBe('common();');
    expect(read(dir, 'MyTest-99.js')).toBe('area();');
  });

  it('moves a script\'s source map down by the line it adds', () => {
    const dir = exportedScripts({ '__expo-metro-runtime-1f8f.js': 'runtime();', 'index-42d1.js': 'entry();', 'index-42d1.js.map': JSON.stringify({ version: 3, sources: ['index.ts'], mappings: 'AAAA' }) });
    hintEagerCompile(dir);
    // In a source map's mappings each semicolon ends one generated line. The leading one stands
    // for the hint's line, so AAAA moves from the first line to the second. The runtime script has
    // no map here, and that must not fail.
    expect(JSON.parse(read(dir, 'index-42d1.js.map'))).toEqual({ version: 3, sources: ['index.ts'], mappings: ';AAAA' });
  });
});
