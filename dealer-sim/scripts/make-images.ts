// Draws the dealer's logo and the news pictures as small PNG files under assets/. Run once with
// `npx tsx dealer-sim/scripts/make-images.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => Rgba;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y += 1) {
    raw[y * (w * 4 + 1)] = 0; // filter: none
    for (let x = 0; x < w; x += 1) {
      const [r, g, b, a] = paint(x, y, w, h);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);

/** A diagonal two-colour gradient with a stack of three "bars" in the middle. */
function newsPicture(from: Rgba, to: Rgba, bar: Rgba): Painter {
  return (x, y, w, h) => {
    const t = (x / w + y / h) / 2;
    const bw = w * 0.18;
    const bh = h * 0.16;
    for (const [cx, cy] of [
      [0.4, 0.62],
      [0.6, 0.62],
      [0.5, 0.44],
    ] as const) {
      const dx = Math.abs(x - cx * w);
      const dy = Math.abs(y - cy * h);
      if (dy < bh / 2 && dx < bw / 2 - (dy + bh / 2) * 0.25) return bar;
    }
    return [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t), 255];
  };
}

/** The logo: a gold disc with a darker ring and a "Z" stroke, on transparent ground. */
const logo: Painter = (x, y, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  const d = Math.hypot(x - cx, y - cy);
  if (d > r) return [0, 0, 0, 0];
  if (d > r * 0.86) return [140, 100, 20, 255];
  const u = (x - cx) / r;
  const v = (y - cy) / r;
  const stroke = 0.12;
  const inZ =
    (Math.abs(v + 0.45) < stroke && Math.abs(u) < 0.5) ||
    (Math.abs(v - 0.45) < stroke && Math.abs(u) < 0.5) ||
    (Math.abs(u + v) < stroke * 1.4 && Math.abs(v) < 0.5);
  return inZ ? [90, 60, 10, 255] : [212, 175, 55, 255];
};

/** `paint` with smooth edges: each pixel the mean of n × n samples inside it. */
function smoothed(paint: Painter, n: number): Painter {
  return (x, y, w, h) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let cover = 0;
    for (let i = 0; i < n; i += 1) {
      for (let j = 0; j < n; j += 1) {
        const [sr, sg, sb, sa] = paint(x + (i + 0.5) / n - 0.5, y + (j + 0.5) / n - 0.5, w, h);
        // Colours weighted by their cover, so that transparent samples do not darken the edge.
        r += sr * sa;
        g += sg * sa;
        b += sb * sa;
        cover += sa;
      }
    }
    const colour = (sum: number) => (cover > 0 ? Math.round(sum / cover) : 0);
    return [colour(r), colour(g), colour(b), Math.round(cover / (n * n))];
  };
}

/**
 * The logo's side in pixels: the header draws it 44 points high, so this is sharp up to a pixel ratio of 3
 * with room to spare.
 */
const LOGO_SIZE = 396;

const THEMES: Record<string, [Rgba, Rgba, Rgba]> = {
  gold: [
    [60, 40, 10, 255],
    [190, 150, 60, 255],
    [240, 200, 80, 255],
  ],
  silver: [
    [40, 45, 55, 255],
    [150, 160, 170, 255],
    [215, 220, 228, 255],
  ],
  platinum: [
    [30, 35, 45, 255],
    [120, 130, 150, 255],
    [200, 205, 215, 255],
  ],
  palladium: [
    [35, 30, 40, 255],
    [140, 120, 130, 255],
    [205, 195, 200, 255],
  ],
  market: [
    [10, 30, 60, 255],
    [40, 110, 160, 255],
    [230, 190, 70, 255],
  ],
  office: [
    [25, 25, 25, 255],
    [90, 80, 60, 255],
    [200, 170, 90, 255],
  ],
};

const assets = path.resolve(__dirname, '..', 'assets');
fs.mkdirSync(path.join(assets, 'news'), { recursive: true });
fs.writeFileSync(path.join(assets, 'ZAL-logo.png'), png(LOGO_SIZE, LOGO_SIZE, smoothed(logo, 4)));
for (const [name, [from, to, bar]] of Object.entries(THEMES)) {
  fs.writeFileSync(path.join(assets, 'news', `${name}-small.png`), png(160, 120, newsPicture(from, to, bar)));
  fs.writeFileSync(path.join(assets, 'news', `${name}-large.png`), png(640, 360, newsPicture(from, to, bar)));
}
console.log(`images written to ${assets}`);
