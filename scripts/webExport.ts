import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Sources whose change makes an existing web export stale. */
const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json'];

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

/** Run `expo export` offline; returns the exit status. */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
  projectDir = '.',
  extraArgs: string[] = [],
): number {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', resolve(outDir), ...extraArgs], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...extraEnv },
  });
  return run.status ?? 1;
}
