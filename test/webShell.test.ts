import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { colors } from '../src/ui/theme';

const publicDir = join(__dirname, '..', 'public');
const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(publicDir, file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const linked = [...html.matchAll(/<link [^>]*href="\/([^"]+)"/g)].map((match) => match[1]);

describe('the web page shell', () => {
  it('is Chinese and named after the app', () => {
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/<title>Drovana<\/title>/);
  });

  it('takes its colours from the theme', () => {
    expect(html).toContain(`<meta name="theme-color" content="${colors.accent}" />`);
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

  it('holds a favicon of 16, 32 and 48 pixels', () => {
    const ico = readFileSync(join(publicDir, 'favicon.ico'));
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    const sizes = Array.from({ length: count }, (_, i) => ico[6 + 16 * i]);
    expect(sizes).toEqual([16, 32, 48]);
  });
});
