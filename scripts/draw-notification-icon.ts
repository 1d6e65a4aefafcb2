// Draws the Android notification small icon (ic_stat_zal_mys_trans): three stacked bullion bars in white on a
// transparent ground, as Android wants for status-bar icons (24 dp with a 2 dp margin). Writes the SVG source
// and one PNG per screen density into src/assets/notification, which plugins/withNotificationIcon.js copies into
// the Android project. The files are committed; run this only to change the picture (needs rsvg-convert,
// Debian: apt-get install librsvg2-bin): `npx tsx scripts/draw-notification-icon.ts`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ICON_NAME = 'ic_stat_zal_mys_trans';

/** Pixels of the 24 dp icon per Android density bucket. */
export const DENSITIES: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

/** One bar seen from the front: a trapezoid narrower at the top, with a cut line for its top face. */
function bar(x: number, y: number): string {
  const w = 9;
  const h = 6;
  const inset = 1.6;
  return (
    `<path d='M${x} ${y + h} L${x + inset} ${y} L${x + w - inset} ${y} L${x + w} ${y + h} Z' fill='#fff'/>` +
    `<rect x='${x + inset + 0.8}' y='${y + 1.6}' width='${w - 2 * inset - 1.6}' height='0.9' fill='#000'/>`
  );
}

export function drawIcon(): string {
  // The dark strokes are cut out through a mask, so the picture is white and fully transparent elsewhere.
  const bars = `${bar(2.5, 15.5)}${bar(12.5, 15.5)}${bar(7.5, 8.5)}`;
  const spark = `<path d='M17.5 2.5 L18.4 5.1 L21 6 L18.4 6.9 L17.5 9.5 L16.6 6.9 L14 6 L16.6 5.1 Z' fill='#fff'/>`;
  return `<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24'>
  <mask id='cut' maskUnits='userSpaceOnUse' x='0' y='0' width='24' height='24'>${bars}${spark}</mask>
  <rect x='0' y='0' width='24' height='24' fill='#fff' mask='url(#cut)'/>
</svg>
`;
}

if (require.main === module) {
  const outDir = path.join(__dirname, '..', 'src', 'assets', 'notification');
  fs.mkdirSync(outDir, { recursive: true });
  const svgFile = path.join(outDir, `${ICON_NAME}.svg`);
  fs.writeFileSync(svgFile, drawIcon());
  for (const [density, size] of Object.entries(DENSITIES)) {
    const pngFile = path.join(outDir, `${ICON_NAME}-${density}.png`);
    execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', pngFile, svgFile]);
    console.log(`wrote ${path.relative(process.cwd(), pngFile)}`);
  }
}
