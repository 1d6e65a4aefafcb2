// Draws the five pictures of the intro slides (src/assets/images/intro_*.webp) as SVG, rasterises them with
// rsvg-convert at the size the slide draws them (twice its points, for sharp pixels) and stores them as
// lossless WebP with cwebp (Debian: apt-get install librsvg2-bin webp): about a third of the PNG's bytes,
// which matters most on the first visit, whose largest paint is the first picture. The pictures are
// committed; run this only to change them: `npx tsx scripts/draw-intro-images.ts`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The slide shows each picture at 200 x 396; drawn at twice that for sharp pixels.
const W = 200;
const H = 396;
const SCALE = 2;

const C = {
  body: '#1c2228',
  frame: '#424B54',
  screen: '#2a333c',
  header: '#424B54',
  row: '#333e48',
  rowLine: '#2E3842',
  gold: '#dfb665',
  text: '#e8ecef',
  muted: '#8f9aa5',
  green: '#2e9e44',
  red: '#c0392b',
  hand: '#f1d3b3',
  handLine: '#b88a62',
};

const FONT = "font-family='DejaVu Sans, sans-serif'";

/** The phone outline with its screen; `inner` is drawn in screen coordinates (origin at the screen's top left). */
function phone(inner: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${W}' height='${H}' viewBox='0 0 ${W} ${H}'>
  <rect x='6' y='4' width='188' height='388' rx='22' fill='${C.body}' stroke='${C.frame}' stroke-width='3'/>
  <rect x='84' y='12' width='32' height='5' rx='2.5' fill='${C.frame}'/>
  <rect x='16' y='26' width='168' height='346' rx='6' fill='${C.screen}'/>
  <circle cx='100' cy='382' r='5' fill='none' stroke='${C.frame}' stroke-width='2'/>
  <clipPath id='screen'><rect x='0' y='0' width='168' height='346' rx='6'/></clipPath>
  <g transform='translate(16 26)' clip-path='url(#screen)'>${inner}</g>
</svg>`;
}

/** The home header: three round buttons. */
function header(): string {
  const button = (x: number) =>
    `<circle cx='${x}' cy='16' r='8' fill='none' stroke='${C.gold}' stroke-width='2'/>`;
  return `<rect x='0' y='0' width='168' height='32' fill='${C.header}'/>${button(20)}${button(124)}${button(150)}
  <rect x='44' y='12' width='52' height='8' rx='4' fill='${C.muted}'/>`;
}

/** One price row: a product name bar and two prices. */
function priceRow(y: number, nameWidth: number, bid: string, offer: string, fill = C.row): string {
  return `<rect x='0' y='${y}' width='168' height='34' fill='${fill}'/>
  <rect x='0' y='${y + 33}' width='168' height='1' fill='${C.rowLine}'/>
  <rect x='8' y='${y + 13}' width='${nameWidth}' height='8' rx='4' fill='${C.gold}'/>
  <text x='112' y='${y + 21}' ${FONT} font-size='9' fill='${C.text}' text-anchor='end'>${bid}</text>
  <text x='160' y='${y + 21}' ${FONT} font-size='9' fill='${C.text}' text-anchor='end'>${offer}</text>`;
}

/** A fingertip pressing at (x, y), with its finger coming from below right. */
function fingertip(x: number, y: number): string {
  return `<g>
  <path d='M ${x - 9} ${y} C ${x - 9} ${y - 12}, ${x + 9} ${y - 12}, ${x + 9} ${y} L ${x + 22} ${y + 60}
    L ${x + 2} ${y + 66} Z' fill='${C.hand}' stroke='${C.handLine}' stroke-width='1.5'/>
  <path d='M ${x - 5} ${y - 3} C ${x - 4} ${y - 8}, ${x + 4} ${y - 8}, ${x + 5} ${y - 3}' fill='none'
    stroke='${C.handLine}' stroke-width='1'/>
</g>`;
}

const PRICES: ReadonlyArray<[number, string, string]> = [
  [54, '2,318.40', '2,331.90'],
  [44, '27.41', '28.02'],
  [52, '1,962.10', '1,995.30'],
  [50, '963.20', '981.70'],
  [40, '1,021.50', '1,046.80'],
  [56, '30.91', '31.58'],
  [46, '1,254.00', '1,279.40'],
];

function dashboard(): string {
  const rows = PRICES.map(([width, bid, offer], i) => priceRow(56 + i * 34, width, bid, offer)).join('');
  // A small chart symbol at the end of the first row and a mini chart below the list.
  const chart = `<g transform='translate(0 298)'>
    <rect x='8' y='0' width='152' height='40' rx='4' fill='${C.row}'/>
    <polyline points='14,32 32,24 50,28 68,14 86,18 104,8 122,16 140,6 154,10' fill='none'
      stroke='${C.gold}' stroke-width='2' stroke-linejoin='round'/>
  </g>`;
  const tableHeader = `<rect x='0' y='32' width='168' height='24' fill='${C.body}'/>
    <rect x='8' y='41' width='40' height='6' rx='3' fill='${C.muted}'/>
    <rect x='80' y='41' width='32' height='6' rx='3' fill='${C.muted}'/>
    <rect x='128' y='41' width='32' height='6' rx='3' fill='${C.muted}'/>`;
  return phone(`${header()}${tableHeader}${rows}${chart}`);
}

function swipe(): string {
  const rows = PRICES.slice(0, 6)
    .map(([width, bid, offer], i) => (i === 2 ? '' : priceRow(56 + i * 34, width, bid, offer)))
    .join('');
  const y = 56 + 2 * 34;
  // The third row slid to the right, showing the disable button behind it.
  const swiped = `<rect x='0' y='${y}' width='62' height='34' fill='${C.red}'/>
    <circle cx='31' cy='${y + 17}' r='9' fill='none' stroke='#fff' stroke-width='2'/>
    <line x1='25' y1='${y + 23}' x2='37' y2='${y + 11}' stroke='#fff' stroke-width='2'/>
    <g transform='translate(62 0)'>${priceRow(y, 52, '1,962.10', '1,995.30')}</g>
    <rect x='64' y='${y - 22}' width='76' height='20' rx='10' fill='${C.body}' opacity='0.92'/>
    <path d='M 74 ${y - 12} L 128 ${y - 12}' stroke='${C.gold}' stroke-width='3' stroke-linecap='round'/>
    <path d='M 120 ${y - 19} L 130 ${y - 12} L 120 ${y - 5}' fill='none' stroke='${C.gold}' stroke-width='3'
      stroke-linecap='round' stroke-linejoin='round'/>`;
  return phone(`${header()}${rows}${swiped}${fingertip(120, y + 17)}`);
}

function drag(): string {
  const order = [0, 1, 3, 4, 5];
  const rows = order.map((p, i) => priceRow(56 + i * 34 + (i >= 2 ? 34 : 0), ...PRICES[p])).join('');
  const gapY = 56 + 2 * 34;
  // The lifted row hovers over the gap it will drop into, with a shadow and up/down arrows.
  const lifted = `<rect x='6' y='${gapY + 2}' width='156' height='30' rx='3' fill='none' stroke='${C.gold}'
      stroke-width='1.5' stroke-dasharray='4 3'/>
    <rect x='12' y='${gapY - 36}' width='156' height='34' rx='4' fill='#000' opacity='0.35'/>
    <g transform='translate(6 ${gapY - 42}) scale(0.93)'>${priceRow(0, 52, '1,962.10', '1,995.30', '#4a5662')}</g>
    <g stroke='${C.gold}' stroke-width='3' stroke-linecap='round' stroke-linejoin='round' fill='none'>
      <path d='M 60 ${gapY + 6} L 60 ${gapY + 28}'/>
      <path d='M 53 ${gapY + 21} L 60 ${gapY + 29} L 67 ${gapY + 21}'/>
    </g>
    <circle cx='140' cy='${gapY - 25}' r='14' fill='none' stroke='${C.gold}' stroke-width='1.5' opacity='0.8'/>
    <circle cx='140' cy='${gapY - 25}' r='20' fill='none' stroke='${C.gold}' stroke-width='1' opacity='0.5'/>`;
  return phone(`${header()}${rows}${lifted}${fingertip(140, gapY - 25)}`);
}

/** The character 文 drawn as strokes (no CJK font is needed to draw it). */
function wenGlyph(x: number, y: number): string {
  return `<g transform='translate(${x} ${y})' stroke='${C.gold}' stroke-width='2' stroke-linecap='round'
      fill='none'>
    <path d='M 7 0 L 8 3'/><path d='M 0 5 L 16 5'/>
    <path d='M 4 7 C 6 12, 10 16, 16 18'/><path d='M 12 7 C 10 12, 6 16, 0 18'/>
  </g>`;
}

function language(): string {
  const tabs = `<rect x='0' y='32' width='168' height='30' fill='${C.header}'/>
    <rect x='14' y='44' width='56' height='6' rx='3' fill='${C.text}'/>
    <rect x='98' y='44' width='56' height='6' rx='3' fill='${C.text}'/>
    <rect x='84' y='59' width='84' height='3' fill='${C.gold}'/>`;
  const rowAt = (i: number) => 74 + i * 42;
  const row = (i: number, content: string, selected: boolean) => `<rect x='0' y='${rowAt(i)}' width='168'
      height='40' fill='${selected ? '#4a5662' : C.row}'/>
    <rect x='0' y='${rowAt(i) + 40}' width='168' height='2' fill='${C.rowLine}'/>${content}
    ${
      selected
        ? `<path d='M 142 ${rowAt(i) + 20} L 148 ${rowAt(i) + 26} L 158 ${rowAt(i) + 13}' fill='none'
            stroke='${C.green}' stroke-width='3' stroke-linecap='round' stroke-linejoin='round'/>`
        : ''
    }`;
  const label = (i: number, text: string) =>
    `<text x='14' y='${rowAt(i) + 25}' ${FONT} font-size='13' fill='${C.gold}'>${text}</text>`;
  const globe = `<g transform='translate(84 250)' fill='none' stroke='${C.gold}' stroke-width='2'>
    <circle cx='0' cy='0' r='28'/><ellipse cx='0' cy='0' rx='12' ry='28'/>
    <path d='M -28 0 L 28 0'/><path d='M -24 -14 L 24 -14'/><path d='M -24 14 L 24 14'/>
  </g>`;
  return phone(
    `${header()}${tabs}${row(0, label(0, 'English'), false)}${row(1, wenGlyph(14, rowAt(1) + 11), false)}` +
      `${row(2, label(2, 'Malay'), true)}${globe}${fingertip(70, rowAt(2) + 22)}`,
  );
}

/** The news list opened from the home header's news button (marked with its unread badge). */
function news(): string {
  const bar = `<rect x='0' y='0' width='168' height='32' fill='${C.header}'/>
    <path d='M 14 16 L 22 9 M 14 16 L 22 23' stroke='${C.gold}' stroke-width='2.5' stroke-linecap='round'/>
    <rect x='56' y='12' width='56' height='8' rx='4' fill='${C.text}'/>`;
  const item = (i: number, titleWidth: number, unread: boolean) => {
    const y = 40 + i * 58;
    return `<rect x='6' y='${y}' width='156' height='52' rx='5' fill='${C.row}'/>
    <rect x='12' y='${y + 8}' width='36' height='36' rx='4' fill='#4a5662'/>
    <path d='M 16 ${y + 38} L 26 ${y + 26} L 33 ${y + 33} L 38 ${y + 28} L 44 ${y + 38} Z' fill='${C.muted}'/>
    <rect x='56' y='${y + 10}' width='${titleWidth}' height='7' rx='3.5' fill='${unread ? C.gold : C.text}'/>
    <rect x='56' y='${y + 23}' width='92' height='5' rx='2.5' fill='${C.muted}'/>
    <rect x='56' y='${y + 33}' width='64' height='5' rx='2.5' fill='${C.muted}'/>
    ${unread ? `<circle cx='152' cy='${y + 13}' r='4' fill='${C.gold}'/>` : ''}`;
  };
  const items = [
    item(0, 84, true),
    item(1, 70, true),
    item(2, 88, false),
    item(3, 62, false),
    item(4, 78, false),
  ];
  // A headline card over the list: a newspaper with a rising line.
  const paper = `<g transform='translate(34 258)'>
    <rect x='0' y='0' width='100' height='70' rx='6' fill='${C.body}' stroke='${C.gold}' stroke-width='2'/>
    <rect x='10' y='10' width='50' height='8' rx='2' fill='${C.gold}'/>
    <rect x='10' y='26' width='36' height='4' rx='2' fill='${C.muted}'/>
    <rect x='10' y='35' width='36' height='4' rx='2' fill='${C.muted}'/>
    <rect x='10' y='44' width='36' height='4' rx='2' fill='${C.muted}'/>
    <polyline points='54,56 64,46 72,50 88,30' fill='none' stroke='${C.green}' stroke-width='2.5'
      stroke-linecap='round' stroke-linejoin='round'/>
  </g>`;
  return phone(`${bar}${items.join('')}${paper}${fingertip(120, 150)}`);
}

const PICTURES: Record<string, () => string> = {
  intro_news: news,
  intro_dashboard: dashboard,
  intro_swipe: swipe,
  intro_drag: drag,
  intro_language: language,
};

const outDir = path.join(__dirname, '..', 'src', 'assets', 'images');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'intro-images-'));
try {
  for (const [name, draw] of Object.entries(PICTURES)) {
    const svgFile = path.join(work, `${name}.svg`);
    fs.writeFileSync(svgFile, draw());
    const pngFile = path.join(work, `${name}.png`);
    execFileSync('rsvg-convert', ['-w', String(W * SCALE), '-h', String(H * SCALE), '-o', pngFile, svgFile]);
    const webpFile = path.join(outDir, `${name}.webp`);
    execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-metadata', 'none', pngFile, '-o', webpFile]);
    console.log(`wrote ${path.relative(process.cwd(), webpFile)}`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
