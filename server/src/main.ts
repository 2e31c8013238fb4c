import { resolve } from 'node:path';
import { buildServer } from './app';
import { defaultLoginLimits } from './loginGuard';
import { parseOrigin } from './origin';

/** A positive number from the environment, or the default; anything else stops the start with the reason. */
function positiveSetting(name: string, fallback: number, whole = false): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${whole ? 'whole ' : ''}number, not "${raw}"`);
  }
  return value;
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');

async function main(): Promise<void> {
  const app = await buildServer({
    dbFile: process.env.DB_FILE ?? resolve(dataDir, 'vuno.sqlite'),
    webRoot: resolve(process.env.WEB_ROOT ?? 'dist'),
    testControl: process.env.TEST_CONTROL === '1',
    publicOrigin: process.env.PUBLIC_ORIGIN ? parseOrigin(process.env.PUBLIC_ORIGIN) : undefined,
    // Errors only: what went wrong inside is kept here, never sent to the client.
    logger: { level: 'error' },
    tokenLifetimeMs: Number(process.env.TOKEN_LIFETIME_MIN ?? 480) * 60_000,
    demoPassword: process.env.DEMO_PASSWORD ?? '123456',
    directorySize: process.env.DIRECTORY_SIZE ? Number(process.env.DIRECTORY_SIZE) : undefined,
    loginLimits: {
      maxFailures: positiveSetting('LOGIN_MAX_FAILURES', defaultLoginLimits.maxFailures, true),
      accountMaxFailures: positiveSetting('LOGIN_ACCOUNT_MAX_FAILURES', defaultLoginLimits.accountMaxFailures, true),
      addressMaxFailures: positiveSetting('LOGIN_ADDRESS_MAX_FAILURES', defaultLoginLimits.addressMaxFailures, true),
      windowMs: positiveSetting('LOGIN_LOCK_MIN', defaultLoginLimits.windowMs / 60_000) * 60_000,
    },
  });
  // Ctrl-C or a stop from the system is the normal end: the database is closed and the exit is clean.
  // It reaches this process twice, from the terminal and from `npm start` passing it on.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port, host });
  console.log(`reference server on http://${host}:${port}/ (API under /vuno/)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
