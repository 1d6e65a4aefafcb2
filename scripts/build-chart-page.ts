// Builds the chart page shipped with the app: the page script (with uPlot) bundled and minified, and the
// styles, inlined into one self-contained HTML file, which both the phone builds and the web build ship as
// an asset. `--check` only compares the committed file with a fresh build and fails when they differ.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'src/htmlcontents/chart');
export const PAGE_FILE = path.join(ROOT, 'src/htmlcontents/currencypair_chart.html');

const STYLE_SLOT = '/*__STYLE__*/';
const SCRIPT_SLOT = '/*__SCRIPT__*/';

function fillSlot(template: string, slot: string, content: string): string {
  const at = template.indexOf(slot);
  if (at < 0 || template.indexOf(slot, at + slot.length) >= 0) {
    throw new Error(`the page template must hold ${slot} exactly once`);
  }
  return template.slice(0, at) + content + template.slice(at + slot.length);
}

async function bundleScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(SOURCE_DIR, 'page.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    // The oldest web views the app supports.
    target: ['es2020', 'chrome80', 'safari15'],
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  // An inline script ends at the first "</script": the bundle must not contain one.
  if (/<\/script/i.test(code) || code.includes('<!--')) {
    throw new Error('the bundled page script contains text that would end the inline script');
  }
  return code;
}

export async function buildChartPage(): Promise<{ html: string }> {
  const template = readFileSync(path.join(SOURCE_DIR, 'page.html'), 'utf8');
  const uplotCss = readFileSync(require.resolve('uplot/dist/uPlot.min.css'), 'utf8').trim();
  const pageCss = readFileSync(path.join(SOURCE_DIR, 'page.css'), 'utf8').trim();
  const style = `${uplotCss}\n${pageCss}`;
  if (/<\/style/i.test(style)) throw new Error('the page styles contain "</style"');

  const html = fillSlot(fillSlot(template, STYLE_SLOT, style), SCRIPT_SLOT, await bundleScript());
  return { html };
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

async function main(): Promise<number> {
  const { html } = await buildChartPage();
  const outputs: [string, string][] = [[PAGE_FILE, html]];
  if (process.argv.includes('--check')) {
    const stale = outputs.filter(([file, text]) => readOrEmpty(file) !== text).map(([file]) => file);
    if (stale.length) {
      console.error(`chart page out of date: ${stale.map((f) => path.relative(ROOT, f)).join(', ')}`);
      console.error('run `npm run build:chart` and commit the result');
      return 1;
    }
    console.log('chart page up to date');
    return 0;
  }
  for (const [file, text] of outputs) writeFileSync(file, text);
  console.log(`wrote ${path.relative(ROOT, PAGE_FILE)} (${html.length} bytes)`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
