/*
 * Table tests for the helpers behind the update offer: comparing versions, picking the client's
 * record from the server's data, and deriving the download address from the base URL. The inputs
 * include mixed types, missing values and malformed lists, which must give false or null instead
 * of throwing.
 */
import { defaultDownloadRoot, downloadRoot, httpBaseConfig } from '../../../app/settings';
import { clientVersion, isNewerVersion } from '../versionCheck';

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.0.10 beats 1.0.9 although it sorts lower as text. A missing
  // part adds nothing: 1.0 is not newer than 1.0.0. A null or undefined side gives false.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    [12, 9, true],
    ['12', 9, true],
    [9, '12', false],
    ['b', 'a', true],
    ['a', 'b', false],
    ['2.0.0', null, false],
    [undefined, '1.0.0', false],
  ])('%p over installed %p: %p', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});

describe('clientVersion', () => {
  it.each([
    ['the first T record', [{ class: 'S', version: '9' }, { class: 'T', version: '2' }, { class: 'T', version: '3' }], { class: 'T', version: '2' }],
    ['a list sent as JSON text', JSON.stringify([{ class: 'T', version: '4' }]), { class: 'T', version: '4' }],
    ['no T record', [{ class: 'S', version: '9' }], null],
    ['entries that are no records', [null, 'T', { class: 'T', version: '5' }], { class: 'T', version: '5' }],
    ['no list at all', { class: 'T' }, null],
  ])('picks %s', (_label, data, expected) => {
    expect(clientVersion(data)).toEqual(expected);
  });
});

describe('download root', () => {
  // The cut is at the first match, so a repeated "vuno" later in the path does not lengthen the
  // root.
  it.each([
    ['the root before "vuno"', 'https://safety.example.com:8443/vuno/', 'https://safety.example.com:8443/'],
    ['the root before the first "vuno"', 'http://host/app/vuno/vuno/', 'http://host/app/'],
  ])('takes %s', (_label, baseUrl, root) => {
    expect(downloadRoot(baseUrl)).toBe(root);
  });

  it('falls back to the default download root, shipped as the base URL, for a base URL without "vuno"', () => {
    expect(downloadRoot('http://host/api/')).toBe(defaultDownloadRoot);
    expect(defaultDownloadRoot).toBe(httpBaseConfig.baseUrl);
  });
});
