/*
 * Exports the web app into distDir before the tests, or keeps an existing export when
 * E2E_SKIP_BUILD is "1"; a failed export stops the run.
 */
import { existsSync } from 'node:fs';
import { exportApp } from '../scripts/webExport';
import { distDir } from './distDir';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(distDir)) return;
  const status = exportApp('web', distDir);
  if (status !== 0) throw new Error(`web export into ${distDir} failed (exit ${status})`);
}
