import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Sources whose change makes an existing web export stale. */
const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json', '.env', 'scripts/webExport.ts', 'scripts/serviceWorker.ts'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function isExportStale(outDir: string): boolean {
  const marker = join(outDir, 'index.html');
  if (!existsSync(marker)) return true;
  const built = statSync(marker).mtimeMs;
  return sources.some((source) => newestChange(source) > built);
}

/**
 * Expo's experimental build switches, for this app's web export only: they drop the exports nothing
 * imports, so the page downloads less. The Android bundle is built without them: nothing runs it in
 * CI, and the switches have known Hermes breakages.
 */
const WEB_EXPORT_SWITCHES = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const COMMON_SCRIPT_TAG = /<script src="([^"]*\/__common-[^"/]+\.js)" defer><\/script>/g;

function commonChunks(outDir: string): string[] {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  return existsSync(scripts) ? readdirSync(scripts).filter((name) => /^__common-.+\.js$/.test(name)) : [];
}

/**
 * Expo's web export puts the modules that two chunks share into one common script and has the page
 * load it with the entry. None of them is needed for the start page's first screen, so the page
 * only names it, and the app loads it before its first chunk (`platform/deferredScripts.web.ts`).
 * No preload hint: a preload that failed offline would be reused by the next attempt. A common
 * script that the page loads some other way fails the export: the entry would quietly carry it again.
 */
export function deferCommonScript(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  let deferred = 0;
  const named = html.replace(COMMON_SCRIPT_TAG, (_tag, src: string) => {
    deferred += 1;
    return `<meta name="deferred-script" content="${src}" />`;
  });
  const chunks = commonChunks(outDir);
  if (deferred === 0 && chunks.length > 0) {
    throw new Error(`${page} loads ${chunks.join(', ')} without the script tag that is deferred: Expo's page has changed, see scripts/webExport.ts`);
  }
  writeFileSync(page, named);
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const PAGE_SCRIPT = /<script src="\/([^"]+\.js)"/g;

/**
 * The page's own scripts (Metro's runtime and the start page) run nearly every function they hold
 * before the first screen. Marked so, the browser compiles them whole while they download, instead
 * of stopping at each function on the main thread as the first screen is drawn (V8's compile hints;
 * browsers without them read a comment). Not the chunks the app loads later: most of their code
 * waits for a screen that may never open. Each script's source map, where one was written, moves
 * down by the line added.
 */
export function hintEagerCompile(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(PAGE_SCRIPT)) {
    const script = join(outDir, src);
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(script, COMPILE_HINT + code);
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Writes the offline shell's worker into the export (`scripts/serviceWorker.ts`, run as a step of its own). */
export function addServiceWorker(outDir: string): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'serviceWorker.ts'), outDir], { stdio: 'inherit' });
  return run.status ?? 1;
}

/**
 * Run `expo export` offline; returns the exit status. The web export gets its common script deferred,
 * this app's page scripts their compile hint, and then its worker, which precaches the page as it was
 * finally written.
 */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
  projectDir = '.',
  extraArgs: string[] = [],
): number {
  // Other projects (the benchmarks' blank app and floor) are built as Expo builds them by default.
  const ownApp = resolve(projectDir) === resolve('.');
  const switches = platform === 'web' && ownApp ? WEB_EXPORT_SWITCHES : {};
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', resolve(outDir), ...extraArgs], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...switches, ...extraEnv },
  });
  const status = run.status ?? 1;
  if (status !== 0 || platform !== 'web') return status;
  try {
    deferCommonScript(resolve(outDir));
    if (ownApp) hintEagerCompile(resolve(outDir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  return ownApp ? addServiceWorker(resolve(outDir)) : 0;
}
