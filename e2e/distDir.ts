import { resolve } from 'node:path';

/** The web export the journeys run against; each engineer may keep their own. */
export const distDir = resolve(process.env.E2E_DIST ?? 'dist');
