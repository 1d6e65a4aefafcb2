// Draws the app's own icon pictures as SVG and rasterises them with rsvg-convert (Debian: apt-get install
// librsvg2-bin), as the intro pictures are: the gold Meridor coin (the favicon's) on the dark ground of the
// app's header. Writes src/assets/app/: icon.png (1024 px, iOS and the Android legacy icon),
// adaptive-foreground.png (1024 px, transparent, the coin inside the adaptive icon's safe circle; its ground
// is ICON_BACKGROUND) and splash.png (the coin alone, on SPLASH_BACKGROUND). The PNGs are committed; run
// this only to change them: `npx tsx scripts/draw-app-icons.ts`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ICON_BACKGROUND = '#1C2228';
export const SPLASH_BACKGROUND = '#1C2228';
const GOLD = '#DFB665';
const GOLD_EDGE = '#8A6A2C';
const SIZE = 1024;

/** The coin with its "M", centred at (c, c) with radius r, in a 1024 px square. */
function coin(r: number): string {
  const c = SIZE / 2;
  // The favicon's "M" path is drawn on a 64 px grid around (32, 32) for a coin of radius 30.
  const scale = r / 30;
  return `<circle cx='${c}' cy='${c}' r='${r}' fill='${GOLD}' stroke='${GOLD_EDGE}' stroke-width='${3 * scale}'/>
  <circle cx='${c}' cy='${c}' r='${r * 0.84}' fill='none' stroke='${GOLD_EDGE}' stroke-width='${scale}' opacity='0.6'/>
  <g transform='translate(${c - 32 * scale} ${c - 32 * scale}) scale(${scale})'>
    <path d='M16 46 V18 h6 l10 14 l10 -14 h6 v28 h-6 V28 l-10 13 l-10 -13 v18 z' fill='${ICON_BACKGROUND}'/>
  </g>`;
}

const svg = (inner: string, ground?: string): string =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${SIZE}' height='${SIZE}' viewBox='0 0 ${SIZE} ${SIZE}'>
  ${ground ? `<rect x='0' y='0' width='${SIZE}' height='${SIZE}' fill='${ground}'/>` : ''}
  ${inner}
</svg>
`;

export const PICTURES: Record<string, string> = {
  // iOS masks the square to its rounded shape itself; the coin fills about two thirds of it.
  'icon.png': svg(coin(340), ICON_BACKGROUND),
  // Android shows the middle 66 of the adaptive icon's 108 dp: the coin stays inside that circle.
  'adaptive-foreground.png': svg(coin(250)),
  'splash.png': svg(coin(440)),
};

if (require.main === module) {
  const outDir = path.join(__dirname, '..', 'src', 'assets', 'app');
  fs.mkdirSync(outDir, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridor-icons-'));
  try {
    for (const [name, source] of Object.entries(PICTURES)) {
      const svgFile = path.join(work, `${name}.svg`);
      fs.writeFileSync(svgFile, source);
      const pngFile = path.join(outDir, name);
      execFileSync('rsvg-convert', ['-w', String(SIZE), '-h', String(SIZE), '-o', pngFile, svgFile]);
      console.log(`wrote ${path.relative(process.cwd(), pngFile)}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
