/*
 * Runs the project's checks one after another as child processes and stops at the first that
 * fails. The steps are listed when the script loads, then the machine's needs are settled, and
 * only then does the loop start. Order matters: the web export writes the folder that the journeys
 * are given through E2E_DIST. A failure ends the script with status 1.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureSystemPackages } from './systemPackages';

interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Why the step has nothing to do, when it has not. */
  skip?: string;
}

const webDist = resolve(process.env.E2E_DIST ?? 'dist');
/**
 * A missing folder gives an empty list, which becomes the step's skip text; node --test without
 * file names would look for tests on its own.
 */
const serverTests = (existsSync('server/test') ? readdirSync('server/test') : [])
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => join('server/test', file));

const steps: Step[] = [
  { name: 'type check', command: ['npx', 'tsc', '--noEmit', '-p', '.'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  {
    name: 'unit and screen tests',
    command: ['npx', 'jest', ...(process.env.CI ? ['--ci'] : []), ...(process.env.JEST_WORKERS ? [`--maxWorkers=${process.env.JEST_WORKERS}`] : [])],
  },
  { name: 'server tests', command: [process.execPath, '--import', 'tsx', '--test', ...serverTests], skip: serverTests.length === 0 ? 'no server tests in server/test' : undefined },
  { name: 'web export', command: [process.execPath, '--import', 'tsx', 'scripts/exportWeb.ts', webDist] },
  { name: 'android export', command: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], env: { EXPO_OFFLINE: '1' } },
  { name: 'journeys', command: ['npx', 'playwright', 'test'], env: { E2E_SKIP_BUILD: '1', E2E_DIST: webDist } },
];

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

// The journeys come last, but what they need from the machine is checked first, so a fresh machine
// does not learn of it after every other step has run.
const missing = ensureSystemPackages();
if (missing) {
  console.error(`\nnpm test cannot run: ${missing}`);
  process.exit(1);
}

const started = Date.now();
for (const [index, step] of steps.entries()) {
  console.log(`\n=== ${index + 1}/${steps.length} ${step.name}: ${step.command.join(' ')}`);
  if (step.skip) {
    console.log(step.skip);
    continue;
  }
  const stepStarted = Date.now();
  const [program, ...args] = step.command;
  // The step's own variables are spread last, so they win over inherited ones.
  const run = spawnSync(program, args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  // The status is null when a signal ended the program or it could not be started; both count as
  // failure 1.
  const status = run.status ?? 1;
  if (status !== 0) {
    // If step 3 of 7 fails, index is 2 and slice(3) names the four steps left.
    const rest = steps.slice(index + 1).map((later) => later.name);
    console.error(`\nnpm test FAILED at "${step.name}" (exit ${run.signal ?? status}) after ${seconds(Date.now() - stepStarted)}.`);
    if (rest.length > 0) console.error(`not run: ${rest.join(', ')}`);
    process.exit(1);
  }
  console.log(`--- ${step.name} done in ${seconds(Date.now() - stepStarted)}`);
}
console.log(`\nnpm test: every step succeeded in ${seconds(Date.now() - started)}.`);
