/**
 * Draws the app's own flat pictures (logo, carousel, no-data) into assets/ as PNG files, and the
 * web build's icons (favicon, home-screen icons) into public/. The carousel's captions are set in
 * Noto Sans CJK by Debian's Chromium (CHROMIUM_PATH to use another), as the journeys' browser is.
 * Run: npx tsx scripts/make-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { DEFAULT_CHROMIUM } from './systemPackages';

/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1; `rgbaBytes` brings them to one
 * scale at the end.
 */
type Rgba = [number, number, number, number];
/**
 * x and y in picture pixels, with y growing downwards.
 */
type Point = [number, number];

/**
 * A new kind needs a case in both `inside` and `bounds`. `r` is the corner radius of a rectangle;
 * a line's `width` is its full thickness, and its ends are round.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; color: Rgba }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: Rgba }
  | { kind: 'polygon'; points: Point[]; color: Rgba }
  | { kind: 'line'; from: Point; to: Point; width: number; color: Rgba };

/** A line of text set over the shapes; `y` is its baseline. */
interface Caption {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
  /**
   * A CSS colour, unlike the shapes' `Rgba`, because the canvas of the browser draws the captions.
   */
  color: string;
}

/**
 * `file` is a bare name; `main` chooses the folder. Without `captions` the picture is finished
 * without the browser.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  /** Top and bottom colour of a vertical gradient; transparent when absent. */
  background?: [Rgba, Rgba];
  /**
   * Painted in list order, so a later shape covers an earlier one.
   */
  shapes: Shape[];
  captions?: Caption[];
}

/**
 * Reads six digits after the "#": '#1E88E5' gives 30, 136, 229. The short three-digit form would
 * be misread.
 */
function hex(text: string, alpha = 1): Rgba {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Tells whether one point lies in the shape. It knows nothing of pixels or soft edges: `paint`
 * gets those by asking for several points per pixel.
 */
function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'rect': {
      // The radius is capped at half the shorter side, which also keeps the clamping below in
      // order. The banner buttons (190 by 54, radius 27) reach the cap and get fully round ends.
      const r = Math.min(shape.r ?? 0, shape.w / 2, shape.h / 2);
      if (x < shape.x || y < shape.y || x > shape.x + shape.w || y > shape.y + shape.h) return false;
      // (cx, cy) is the nearest point of the rectangle shrunk by r on each side. Along the
      // straight sides it is at most r away; only in the corners does the distance cut a curve.
      // With r = 0 it is the point itself.
      const cx = Math.min(Math.max(x, shape.x + r), shape.x + shape.w - r);
      const cy = Math.min(Math.max(y, shape.y + r), shape.y + shape.h - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'ellipse':
      return ((x - shape.cx) / shape.rx) ** 2 + ((y - shape.cy) / shape.ry) ** 2 <= 1;
    case 'polygon': {
      let hit = false;
      const p = shape.points;
      // `j` follows one corner behind `i` and starts at the last, so the edge that closes the
      // polygon is tested too.
      for (let i = 0, j = p.length - 1; i < p.length; j = i, i += 1) {
        const [xi, yi] = p[i];
        const [xj, yj] = p[j];
        // Counts the edges crossed by a ray to the right; an odd number means inside. An edge
        // counts only when its ends lie on different sides of y, so a level edge is skipped before
        // it could divide by zero, and a corner shared by two edges is not counted twice.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    }
    case 'line': {
      const [ax, ay] = shape.from;
      const [bx, by] = shape.to;
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      // `t` is how far along the line the nearest point lies, held between 0 and 1, which rounds
      // the ends. From (0,0) to (10,0), the point (13,4) gives 1.3, held at 1, and a distance of
      // 5: inside from a width of 10. A line without length becomes a dot.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
      const dx = x - (ax + t * (bx - ax));
      const dy = y - (ay + t * (by - ay));
      return dx * dx + dy * dy <= (shape.width / 2) ** 2;
    }
  }
}

/**
 * The box as left, top, right, bottom. `paint` tests no pixel outside it, so a box too small would
 * cut the shape, while one too large only costs time.
 */
function bounds(shape: Shape): [number, number, number, number] {
  switch (shape.kind) {
    case 'rect':
      return [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
    case 'ellipse':
      return [shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry];
    case 'polygon': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'line': {
      // Half the thickness is added on each side, for the round ends as well.
      const w = shape.width / 2;
      return [
        Math.min(shape.from[0], shape.to[0]) - w,
        Math.min(shape.from[1], shape.to[1]) - w,
        Math.max(shape.from[0], shape.to[0]) + w,
        Math.max(shape.from[1], shape.to[1]) + w,
      ];
    }
  }
}

/**
 * Points tested per pixel in each direction: 4 by 4 makes 16, so an edge pixel is covered in steps
 * of 1/16.
 */
const SAMPLES = 4;

/**
 * Returns four numbers per pixel, row by row from the top, in the scales of `Rgba`. They stay
 * fractions until the end, so that shapes laid over each other do not add up rounding errors.
 */
function paint(picture: Picture): Float64Array {
  const { width, height } = picture;
  const pixels = new Float64Array(width * height * 4);
  if (picture.background) {
    const [top, bottom] = picture.background;
    for (let y = 0; y < height; y += 1) {
      // 0 in the top row and 1 in the bottom row; the `max` keeps a picture one pixel high from
      // dividing by zero.
      const t = y / Math.max(1, height - 1);
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        for (let c = 0; c < 3; c += 1) pixels[at + c] = top[c] + (bottom[c] - top[c]) * t;
        pixels[at + 3] = 1;
      }
    }
  }
  for (const shape of picture.shapes) {
    const [x0, y0, x1, y1] = bounds(shape);
    // Limits the box to the picture, since shapes such as the bubbles reach over its edge; an
    // index outside a row would land in a neighbouring one.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1) + 1); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1) + 1); x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (inside(shape, x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        // A pixel the shape does not touch keeps its value; blending it would divide 0 by 0 where
        // nothing has been painted yet.
        if (hits === 0) continue;
        const alpha = (hits / (SAMPLES * SAMPLES)) * shape.color[3];
        const at = (y * width + x) * 4;
        const below = pixels[at + 3];
        // Lays the shape over what is there, weighting each colour by its alpha. White at half
        // coverage over an empty pixel stays 255 with alpha 0.5; over opaque black it gives 127.5
        // with alpha 1.
        const out = alpha + below * (1 - alpha);
        for (let c = 0; c < 3; c += 1) {
          pixels[at + c] = (shape.color[c] * alpha + pixels[at + c] * below * (1 - alpha)) / out;
        }
        pixels[at + 3] = out;
      }
    }
  }
  return pixels;
}

/**
 * The CRC-32 remainder of each possible byte, worked out once so that `crc32` can take a whole
 * byte per step. `>>> 0` turns the signed result of the bit operators into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG prescribes. The last `>>> 0` matters:
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so an empty chunk such as IEND still has a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The painted pixels as RGBA bytes. */
function rgbaBytes(pixels: Float64Array): Uint8Array {
  const bytes = new Uint8Array(pixels.length);
  for (let at = 0; at < pixels.length; at += 4) {
    // Held to 0 to 255 before storing, because a `Uint8Array` wraps round: 256 would become 0.
    for (let c = 0; c < 3; c += 1) bytes[at + c] = Math.round(Math.max(0, Math.min(255, pixels[at + c])));
    bytes[at + 3] = Math.round(Math.max(0, Math.min(1, pixels[at + 3])) * 255);
  }
  return bytes;
}

/**
 * Wraps RGBA bytes as a PNG file: signature, header, the compressed rows and the end chunk, in the
 * order the format demands. `rgba` must hold width * height * 4 bytes.
 */
function png(width: number, height: number, rgba: Uint8Array): Buffer {
  // Each row has one byte more than its pixels, for the filter type in front of it.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter 0 leaves the row as it is.
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, and colour type 6, which is RGB with alpha. The three bytes left at zero
  // are compression, filter method and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = hex('#FFFFFF');
const soft = (alpha: number) => hex('#FFFFFF', alpha);

/** Faint circles that give every banner the same airy backdrop. */
function bubbles(w: number, h: number): Shape[] {
  return [
    { kind: 'ellipse', cx: w * 0.08, cy: h * 0.15, rx: h * 0.42, ry: h * 0.42, color: soft(0.08) },
    { kind: 'ellipse', cx: w * 0.95, cy: h * 0.95, rx: h * 0.55, ry: h * 0.55, color: soft(0.08) },
    { kind: 'ellipse', cx: w * 0.36, cy: h * 0.88, rx: h * 0.12, ry: h * 0.12, color: soft(0.1) },
    { kind: 'ellipse', cx: w * 0.46, cy: h * 0.16, rx: h * 0.05, ry: h * 0.05, color: soft(0.18) },
  ];
}

/**
 * A star of four long points: eight corners, 45 degrees apart, lie in turn at r and at 0.32 r from
 * the centre. The first angle is -90 degrees, so corner 0 is straight above, at (cx, cy - r).
 */
function sparkle(cx: number, cy: number, r: number, color: Rgba): Shape {
  const points: Point[] = [];
  for (let i = 0; i < 8; i += 1) {
    const a = (Math.PI / 4) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.32;
    points.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d]);
  }
  return { kind: 'polygon', points, color };
}

/**
 * The common size of the banners. The captions and most shapes use fixed pixel positions, and only
 * the bubbles follow a change of size.
 */
const BW = 1152;
const BH = 450;

/** Where each banner's words go: its title, a line under it, and the button's label. */
function bannerCaptions(title: string, line: string): Caption[] {
  return [
    { text: title, x: 96, y: 200, size: 92, bold: true, color: '#FFFFFF' },
    { text: line, x: 98, y: 268, size: 40, color: 'rgba(255,255,255,0.9)' },
    { text: '点击进入', x: 127, y: 359, size: 32, bold: true, color: '#333333' },
  ];
}

/**
 * The logo on a 512 grid, drawn at `size` pixels: a white shield with a green tick on the accent blue.
 * The maskable form fills the whole square with the blue and keeps the shield well inside the circle
 * of 40 % radius that every launcher's mask leaves whole.
 */
function logoPicture(file: string, size: number, maskable = false): Picture {
  // Turns grid units into pixels: at 192 pixels k is 0.375, so 92 on the grid becomes 34.5.
  const k = size / 512;
  const shrink = maskable ? 0.8 : 1;
  // Draws a grid point nearer to the centre (256, 256) by `shrink` and then scales it. In the
  // maskable form the shield's top moves from 92 to 124.8 on the grid.
  const at = (x: number, y: number): Point => [(256 + (x - 256) * shrink) * k, (256 + (y - 256) * shrink) * k];
  // The plain form leaves a transparent margin of 16 grid units around a square of 480 with round
  // corners; the maskable form has neither margin nor corners.
  const inset = maskable ? 0 : 16;
  const radius = maskable ? 0 : 110;
  return {
    file,
    width: size,
    height: size,
    shapes: [
      { kind: 'rect', x: inset * k, y: inset * k, w: (512 - 2 * inset) * k, h: (512 - 2 * inset) * k, r: radius * k, color: hex('#1E88E5') },
      { kind: 'rect', x: inset * k, y: 256 * k, w: (512 - 2 * inset) * k, h: (256 - inset) * k, r: radius * k, color: hex('#1565C0', 0.35) },
      {
        kind: 'polygon',
        points: [at(256, 92), at(392, 142), at(384, 282), at(256, 420), at(128, 282), at(120, 142)],
        color: WHITE,
      },
      { kind: 'line', from: at(190, 262), to: at(240, 312), width: 40 * shrink * k, color: hex('#17C48B') },
      { kind: 'line', from: at(240, 312), to: at(330, 208), width: 40 * shrink * k, color: hex('#17C48B') },
    ],
  };
}

const logo = logoPicture('logo.png', 512);

/**
 * Shapes run from back to front: the card's shadow comes before the card, and the card before its
 * rows. The rows are 80 pixels apart, and the third gets a grey dot in place of a green one. The
 * orange rectangle at x 96 lies under the button label of `bannerCaptions`, so the two have to
 * move together.
 */
const bannerExam: Picture = {
  file: 'banner-exam.png',
  width: BW,
  height: BH,
  background: [hex('#1E88E5'), hex('#1565C0')],
  shapes: [
    ...bubbles(BW, BH),
    { kind: 'rect', x: 96, y: 320, w: 190, h: 54, r: 27, color: hex('#FF9900') },
    { kind: 'rect', x: 700, y: 70, w: 280, h: 340, r: 24, color: hex('#0D47A1', 0.35) },
    { kind: 'rect', x: 684, y: 56, w: 280, h: 340, r: 24, color: WHITE },
    { kind: 'rect', x: 764, y: 36, w: 120, h: 44, r: 14, color: hex('#FF9900') },
    ...[0, 1, 2].flatMap((i): Shape[] => [
      { kind: 'ellipse', cx: 736, cy: 138 + i * 80, rx: 20, ry: 20, color: hex(i < 2 ? '#17C48B' : '#E3E3E3') },
      { kind: 'line', from: [727, 139 + i * 80], to: [734, 147 + i * 80], width: 6, color: WHITE },
      { kind: 'line', from: [734, 147 + i * 80], to: [746, 130 + i * 80], width: 6, color: WHITE },
      { kind: 'rect', x: 774, y: 126 + i * 80, w: 150, h: 14, r: 7, color: hex('#B0BEC5') },
      { kind: 'rect', x: 774, y: 150 + i * 80, w: 100, h: 10, r: 5, color: hex('#E5E5E5') },
    ]),
    { kind: 'polygon', points: [[990, 190], [1020, 220], [900, 380], [860, 392], [870, 350]], color: hex('#FFCA28') },
    { kind: 'polygon', points: [[990, 190], [1004, 176], [1034, 206], [1020, 220]], color: hex('#E41F33') },
    sparkle(600, 110, 26, soft(0.9)),
    sparkle(1060, 96, 18, soft(0.7)),
  ],
  captions: bannerCaptions('最新考试', '近期考试，按时参加'),
};

/**
 * Two pages of an open book share the edge at x = 810, and the dark line is drawn over that edge
 * as the fold. The play triangle follows the disc it sits on.
 */
const bannerCourse: Picture = {
  file: 'banner-course.png',
  width: BW,
  height: BH,
  background: [hex('#00A388'), hex('#00796B')],
  shapes: [
    ...bubbles(BW, BH),
    { kind: 'rect', x: 96, y: 320, w: 190, h: 54, r: 27, color: hex('#FFCA28') },
    { kind: 'polygon', points: [[620, 120], [810, 96], [810, 366], [620, 392]], color: hex('#E0F2F1') },
    { kind: 'polygon', points: [[1000, 120], [810, 96], [810, 366], [1000, 392]], color: WHITE },
    { kind: 'line', from: [810, 96], to: [810, 366], width: 8, color: hex('#004D40', 0.4) },
    ...[0, 1, 2, 3].map((i): Shape => ({ kind: 'line', from: [660, 160 + i * 50], to: [770, 148 + i * 50], width: 10, color: hex('#80CBC4') })),
    { kind: 'ellipse', cx: 905, cy: 236, rx: 62, ry: 62, color: hex('#FF9900') },
    { kind: 'polygon', points: [[885, 200], [885, 272], [945, 236]], color: WHITE },
    sparkle(560, 330, 22, soft(0.8)),
    sparkle(1060, 84, 24, soft(0.9)),
  ],
  captions: bannerCaptions('专家课件', '专家讲解，随时学习'),
};

/**
 * The four bars stand on y = 376, since each starts at 376 minus its height; their alpha climbs
 * from 0.35 to 0.8 in steps of 0.15. The sparkle on the cup has to follow the cup in the list.
 */
const bannerResult: Picture = {
  file: 'banner-result.png',
  width: BW,
  height: BH,
  background: [hex('#7E57C2'), hex('#512DA8')],
  shapes: [
    ...bubbles(BW, BH),
    { kind: 'rect', x: 96, y: 320, w: 190, h: 54, r: 27, color: hex('#17C48B') },
    { kind: 'rect', x: 600, y: 386, w: 440, h: 10, r: 5, color: soft(0.6) },
    ...[120, 190, 150, 250].map((h, i): Shape => ({ kind: 'rect', x: 630 + i * 70, y: 376 - h, w: 44, h, r: 10, color: soft(0.35 + i * 0.15) })),
    { kind: 'polygon', points: [[900, 110], [1020, 110], [1010, 200], [960, 236], [910, 200]], color: hex('#FFCA28') },
    { kind: 'line', from: [900, 130], to: [878, 156], width: 14, color: hex('#FFB300') },
    { kind: 'line', from: [1020, 130], to: [1042, 156], width: 14, color: hex('#FFB300') },
    { kind: 'rect', x: 948, y: 232, w: 24, h: 48, color: hex('#FFB300') },
    { kind: 'rect', x: 916, y: 276, w: 88, h: 24, r: 8, color: hex('#FFB300') },
    sparkle(960, 160, 22, WHITE),
    sparkle(580, 100, 20, soft(0.8)),
  ],
  captions: bannerCaptions('成绩查询', '每周成绩，一查便知'),
};

/**
 * Has no background, so whatever lies behind the picture shows through around the box.
 */
const noData: Picture = {
  file: 'no-data.png',
  width: 360,
  height: 240,
  shapes: [
    { kind: 'ellipse', cx: 180, cy: 206, rx: 120, ry: 16, color: hex('#E5E5E5') },
    { kind: 'polygon', points: [[90, 110], [180, 140], [180, 210], [90, 180]], color: hex('#CFD8DC') },
    { kind: 'polygon', points: [[270, 110], [180, 140], [180, 210], [270, 180]], color: hex('#B0BEC5') },
    { kind: 'polygon', points: [[90, 110], [180, 80], [270, 110], [180, 140]], color: hex('#ECEFF1') },
    { kind: 'polygon', points: [[90, 110], [180, 140], [150, 168], [58, 138]], color: hex('#DDE3E6') },
    { kind: 'polygon', points: [[270, 110], [180, 140], [210, 168], [302, 138]], color: hex('#C5CED3') },
    { kind: 'ellipse', cx: 120, cy: 46, rx: 8, ry: 8, color: hex('#B0BEC5') },
    { kind: 'ellipse', cx: 236, cy: 34, rx: 5, ry: 5, color: hex('#CFD8DC') },
    { kind: 'ellipse', cx: 262, cy: 66, rx: 10, ry: 10, color: hex('#E0E0E0') },
  ],
};

/** An .ico file that holds PNG images, one per size, as browsers have read them for years. */
function ico(images: { size: number; data: Buffer }[]): Buffer {
  // Reserved zero, type 1 for an icon, then the number of images; unlike PNG, this format is
  // little-endian.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // The first image starts behind the header and one 16-byte entry per image: with three images,
  // at 6 + 48 = 54.
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, in which 0 stands for 256.
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    // Each entry moves the offset on for the next, so the image data must be joined in the same
    // order as the entries.
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.data)]);
}

/**
 * Sets the captions over the painted pixels in a canvas of the browser, which has the CJK font, and
 * hands the pixels back (the canvas's own PNG encoding packs them three times larger).
 */
async function withCaptions(picture: Picture, rgba: Uint8Array, run: (script: string) => Promise<unknown>): Promise<Uint8Array> {
  const captions = picture.captions ?? [];
  // The same string loads the font and sets it on the canvas, so the text is not drawn before its
  // font is ready.
  const font = (caption: Caption) => `${caption.bold ? 'bold ' : ''}${caption.size}px "Noto Sans CJK SC"`;
  const lines = captions.map((caption) => ({ ...caption, font: font(caption) }));
  // A text script: functions handed to the page must not carry the bundler's helpers.
  const script = `(async () => {
    const bytes = Uint8ClampedArray.from(atob('${Buffer.from(rgba).toString('base64')}'), (c) => c.charCodeAt(0));
    const lines = ${JSON.stringify(lines)};
    for (const line of lines) await document.fonts.load(line.font, line.text);
    const canvas = document.createElement('canvas');
    canvas.width = ${picture.width};
    canvas.height = ${picture.height};
    const context = canvas.getContext('2d');
    context.putImageData(new ImageData(bytes, ${picture.width}, ${picture.height}), 0, 0);
    for (const line of lines) {
      context.font = line.font;
      context.fillStyle = line.color;
      context.fillText(line.text, line.x, line.y);
    }
    const out = context.getImageData(0, 0, ${picture.width}, ${picture.height}).data;
    let text = '';
    for (let at = 0; at < out.length; at += 8192) text += String.fromCharCode(...out.subarray(at, at + 8192));
    return btoa(text);
  })()`;
  // The script hands back base64 text of raw RGBA bytes, as many as went in, ready for `png`.
  return new Uint8Array(Buffer.from(String(await run(script)), 'base64'));
}

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  // The way for pictures without captions: it needs no browser, so the icons can be made after the
  // browser is closed.
  const drawn = (picture: Picture) => png(picture.width, picture.height, rgbaBytes(paint(picture)));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || DEFAULT_CHROMIUM, headless: true });
  try {
    const page = await browser.newPage();
    for (const picture of [logo, bannerExam, bannerCourse, bannerResult, noData]) {
      const painted = rgbaBytes(paint(picture));
      // `page.evaluate` takes the script as text and waits for the promise it returns.
      const pixels = picture.captions ? await withCaptions(picture, painted, (script) => page.evaluate(script)) : painted;
      writeFileSync(join(root, 'assets', picture.file), png(picture.width, picture.height, pixels));
      console.log(`assets/${picture.file} ${picture.width}x${picture.height}`);
    }
  } finally {
    // Closes the browser after a failed picture as well, so that no Chromium process is left
    // running.
    await browser.close();
  }

  // The page's icons: the favicon, and the icons a phone puts on its home screen.
  for (const [file, size] of [['icon-192.png', 192], ['icon-512.png', 512], ['apple-touch-icon.png', 180]] as const) {
    writeFileSync(join(root, 'public', file), drawn(logoPicture(file, size)));
    console.log(`public/${file} ${size}x${size}`);
  }
  const faviconSizes = [16, 32, 48];
  // The name 'favicon' goes nowhere: `drawn` uses only the size and the shapes, and the images end
  // up together in one file.
  writeFileSync(join(root, 'public', 'favicon.ico'), ico(faviconSizes.map((size) => ({ size, data: drawn(logoPicture('favicon', size)) }))));
  console.log(`public/favicon.ico ${faviconSizes.join(', ')}`);
  // The icon a launcher cuts into its own shape (circle, squircle, ...).
  writeFileSync(join(root, 'public', 'icon-maskable-512.png'), drawn(logoPicture('icon-maskable-512.png', 512, true)));
  console.log('public/icon-maskable-512.png 512x512, maskable');
}

// Sets the exit code instead of ending the process, so a failed run is reported to the caller and
// the error is still printed in full.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
