/*
 * Checks how a description of the machine is turned into a plan: go ahead, install packages, or
 * stop with a message. Nothing is probed or installed here, since each case passes a made-up probe
 * to prepare and looks at the plan it returns. Cases start from a machine that has everything and
 * take away only what they are about.
 */
import { installCommand, prepare, type SystemProbe } from '../scripts/systemPackages';

/**
 * The overrides are spread last, so they win over the defaults. The default user is not root.
 */
const machine = (over: Partial<SystemProbe> = {}): SystemProbe => ({
  chromiumPath: '/usr/bin/chromium',
  chromiumFromSetting: false,
  hasChromium: true,
  hasCjkFont: true,
  isRoot: false,
  hasApt: true,
  ...over,
});

describe('what npm test needs from the machine', () => {
  it.each<[string, Partial<SystemProbe>, ReturnType<typeof prepare>]>([
    ['everything there', {}, { kind: 'ready' }],
    ['no browser, as root', { hasChromium: false, isRoot: true }, { kind: 'install', packages: ['chromium'] }],
    ['no font, as root', { hasCjkFont: false, isRoot: true }, { kind: 'install', packages: ['fonts-noto-cjk'] }],
    ['neither, as root', { hasChromium: false, hasCjkFont: false, isRoot: true }, { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
  ])('%s', (_label, over, expected) => {
    // Whole plans are compared, so the order of the packages counts: chromium comes before the
    // font.
    expect(prepare(machine(over))).toEqual(expected);
  });

  it('tells a user who is not root the one command that installs what is missing', () => {
    const plan = prepare(machine({ hasChromium: false, hasCjkFont: false }));
    expect(plan.kind).toBe('stop');
    // The kind test narrows the union so that message can be read; for another kind the value is
    // false and the matcher fails.
    expect(plan.kind === 'stop' && plan.message).toContain(
      "sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk'",
    );
  });

  it('names only the missing package in that command', () => {
    expect(installCommand(['fonts-noto-cjk'])).toBe("sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-cjk'");
  });

  it.each<[string, Partial<SystemProbe>, RegExp]>([
    ['a CHROMIUM_PATH that is no program, even as root', { chromiumFromSetting: true, chromiumPath: '/opt/nothing', hasChromium: false, isRoot: true }, /CHROMIUM_PATH is \/opt\/nothing/],
    ['a machine without apt', { hasChromium: false, hasApt: false, isRoot: true }, /system's package manager/],
  ])('stops at %s', (_label, over, message) => {
    // Both rows set isRoot, so the stop cannot come from lacking root rights.
    const plan = prepare(machine(over));
    expect(plan.kind).toBe('stop');
    expect(plan.kind === 'stop' && plan.message).toMatch(message);
  });
});
