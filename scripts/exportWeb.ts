import { exportApp } from './webExport';

/** `tsx scripts/exportWeb.ts <folder>`: the production web export as every run of the app uses it. */
process.exit(exportApp('web', process.argv[2] ?? 'dist'));
