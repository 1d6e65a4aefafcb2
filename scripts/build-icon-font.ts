// Builds the app's icon font: the few Ionicons glyphs the screens draw, cut out of the full Ionicons font
// (381 KiB) into a font of a few KiB, plus the matching glyph map. Run after adding an icon to ICONS
// (`npm run build:icons`); `--check` only compares the committed files with a fresh build.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FONT_FILE = path.join(ROOT, 'src/assets/fonts/meridor-icons.ttf');
const MAP_FILE = path.join(ROOT, 'src/assets/fonts/meridor-icons.json');

/** Every icon a screen draws. */
const ICONS = [
  'arrow-down',
  'arrow-forward',
  'arrow-up',
  'calendar',
  'checkmark',
  'chevron-back',
  'close',
  'eye-off',
  'help-circle',
  'information-circle',
  'newspaper',
  'notifications',
  'refresh',
  'settings',
  'stats-chart-outline',
  'wallet',
  'warning',
] as const;

async function build(): Promise<{ font: Buffer; map: string }> {
  const full = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const glyphs: Record<string, number> = {};
  for (const name of ICONS) {
    const code = full[name];
    if (code === undefined) throw new Error(`Ionicons has no glyph named ${name}`);
    glyphs[name] = code;
  }
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
  });
  return { font, map: `${JSON.stringify(glyphs, null, 2)}\n` };
}

async function main(): Promise<void> {
  const { font, map } = await build();
  if (process.argv.includes('--check')) {
    const same = readFileSync(FONT_FILE).equals(font) && readFileSync(MAP_FILE, 'utf8') === map;
    if (!same) throw new Error('the icon font is out of date: run npm run build:icons');
    return;
  }
  writeFileSync(FONT_FILE, font);
  writeFileSync(MAP_FILE, map);
  console.log(`${path.relative(ROOT, FONT_FILE)}: ${font.length} bytes, ${ICONS.length} glyphs`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
