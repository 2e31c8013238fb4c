import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { distDir } from './distDir';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(distDir)) return;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) throw new Error(`web export into ${distDir} failed (exit ${run.status ?? run.signal})`);
}
