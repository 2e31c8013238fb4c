import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** What the journeys need from the machine, besides Node. */
export interface SystemProbe {
  /** The browser the journeys drive: CHROMIUM_PATH, or Debian's own. */
  chromiumPath: string;
  chromiumFromSetting: boolean;
  hasChromium: boolean;
  /** Without a CJK font every screenshot shows empty boxes instead of Chinese text. */
  hasCjkFont: boolean;
  isRoot: boolean;
  hasApt: boolean;
}

export type Preparation = { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string };

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function commandOutput(command: string, args: string[]): string {
  const run = spawnSync(command, args, { encoding: 'utf8' });
  return run.status === 0 ? run.stdout : '';
}

export function probeSystem(env: NodeJS.ProcessEnv = process.env): SystemProbe {
  const chromiumPath = env.CHROMIUM_PATH || DEFAULT_CHROMIUM;
  return {
    chromiumPath,
    chromiumFromSetting: Boolean(env.CHROMIUM_PATH),
    hasChromium: executable(chromiumPath),
    hasCjkFont: commandOutput('fc-list', [':lang=zh']).trim() !== '',
    isRoot: process.getuid?.() === 0,
    hasApt: executable('/usr/bin/apt-get'),
  };
}

/** The Debian packages that bring what is missing, and the one command that installs them. */
export function installCommand(packages: string[]): string {
  return `sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}'`;
}

export function prepare(probe: SystemProbe): Preparation {
  if (probe.chromiumFromSetting && !probe.hasChromium) {
    return { kind: 'stop', message: `CHROMIUM_PATH is ${probe.chromiumPath}, which is no program that can be run. Point it at Chromium, or unset it to use ${DEFAULT_CHROMIUM}.` };
  }
  const packages = [...(probe.hasChromium ? [] : ['chromium']), ...(probe.hasCjkFont ? [] : ['fonts-noto-cjk'])];
  if (packages.length === 0) return { kind: 'ready' };
  const missing = packages.map((name) => (name === 'chromium' ? `Chromium (${probe.chromiumPath})` : 'a CJK font')).join(' and ');
  if (!probe.hasApt) {
    return {
      kind: 'stop',
      message: `The journeys need ${missing}. Install them with the system's package manager (set CHROMIUM_PATH to the browser), then run npm test again.`,
    };
  }
  if (!probe.isRoot) return { kind: 'stop', message: `The journeys need ${missing}. Install them with:\n\n  ${installCommand(packages)}\n\nthen run npm test again.` };
  return { kind: 'install', packages };
}

/** Installs what the journeys need when it can; returns a reason to stop, or null when all is there. */
export function ensureSystemPackages(): string | null {
  const plan = prepare(probeSystem());
  if (plan.kind === 'ready') return null;
  if (plan.kind === 'stop') return plan.message;
  console.log(`installing ${plan.packages.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...plan.packages]]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) return `apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`;
  }
  const after = prepare(probeSystem());
  return after.kind === 'ready' ? null : `After installing ${plan.packages.join(', ')} the journeys still lack what they need.`;
}
