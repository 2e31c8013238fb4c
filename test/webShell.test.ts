/*
 * Checks the static files in the public folder against each other and against the app's theme. The
 * page and the manifest are read once, as the module loads, and shared by all tests; images are
 * opened when a test needs them. Image sizes and corner pixels are read straight from the file
 * bytes, so a manifest entry is held to what the picture really contains.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { colors } from '../src/ui/theme';

const publicDir = join(__dirname, '..', 'public');
const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  id: string;
  start_url: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(publicDir, file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature and the first chunk's 4-byte length and 4-byte type come first, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The alpha of each corner pixel of a PNG as make-pictures writes it: one IDAT, RGBA, no row filters. */
function cornerAlphas(file: string): number[] {
  const bytes = readFileSync(join(publicDir, file));
  const [width, height] = pngSize(file);
  const idat = bytes.indexOf('IDAT', 0, 'ascii');
  // idat points at the chunk's type: its length is in the 4 bytes before, its data begins 4 bytes
  // after. Only this one chunk is inflated.
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Each row starts with a filter byte, so a row takes width * 4 + 1 bytes. At width 512 that is
  // 2049, and the alpha of pixel (511, 0) is at 1 + 2044 + 3 = 2048, the last byte of the first
  // row.
  const alpha = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
  return [alpha(0, 0), alpha(width - 1, 0), alpha(0, height - 1), alpha(width - 1, height - 1)];
}

/**
 * The leading slash is left out of the capture, so the names can be joined to the public folder.
 */
const linked = [...html.matchAll(/<link [^>]*href="\/([^"]+)"/g)].map((match) => match[1]);

describe('the web page shell', () => {
  it('is Chinese and named after the app', () => {
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/<title>Drovana<\/title>/);
  });

  it('takes its colours from the theme', () => {
    expect(html).toContain(`<meta name="theme-color" content="${colors.accent}" />`);
    // [^}]* cannot cross a closing brace, so the outline must stand in the focus rule itself.
    expect(html).toMatch(new RegExp(`:focus-visible[^}]*outline: 2px solid ${colors.accent}`));
    expect(manifest.theme_color).toBe(colors.accent);
    expect(manifest.background_color).toBe(colors.background);
  });

  it.each(['favicon.ico', 'apple-touch-icon.png', 'manifest.webmanifest'])('links %s, which is there', (file) => {
    expect(linked).toContain(file);
    expect(existsSync(join(publicDir, file))).toBe(true);
  });

  it('lists home-screen icons of the sizes they are', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const [width, height] = pngSize(icon.src.replace(/^\//, ''));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  it('names the installed app and gives launchers an icon to cut into their own shape', () => {
    expect(manifest.id).toBe(manifest.start_url);
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
    expect(maskable).toHaveLength(1);
    // A launcher's mask shows the corners of a maskable icon's square: they must be filled.
    expect(cornerAlphas(maskable[0].src.replace(/^\//, ''))).toEqual([255, 255, 255, 255]);
    // The other icons have their own rounded shape.
    expect(cornerAlphas('icon-512.png')).toEqual([0, 0, 0, 0]);
  });

  it('holds a favicon of 16, 32 and 48 pixels', () => {
    const ico = readFileSync(join(publicDir, 'favicon.ico'));
    // Type 1 in an ICO header means icon; the image count follows at byte 4.
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    // Directory entries are 16 bytes each after the 6-byte header and begin with the width, so the
    // second image's width is at byte 22.
    const sizes = Array.from({ length: count }, (_, i) => ico[6 + 16 * i]);
    expect(sizes).toEqual([16, 32, 48]);
  });
});
