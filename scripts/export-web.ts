// The production web export, the one way every command builds it: Expo's export for the web, tree-shaken
// (see metro.config.js), offline; then the scripts the page loads at start are marked for eager compilation
// and the page asks for its WebAssembly (sql.js) at once.
//
// Chromium compiles a function when it is first called, on the page's main thread, unless the script says
// that all its functions run at load (`//# allFunctionsCalledOnLoad`, V8's explicit compile hint): then it
// compiles them while the script streams in, on background threads. Nearly all of the start-up scripts run
// before the first price row, so the hint moves their compilation off the start-up path. Other browsers
// read the line as a comment. Bundles loaded later (the screens, the gestures) are left as they are.
//
// The database is opened on the start-up path, and its WebAssembly is only named inside the entry bundle: a
// preload link in the page fetches it while the bundle downloads and runs, instead of after.
//
//   tsx scripts/export-web.ts <output dir> [more expo export arguments]
import { spawnSync, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundles `index.html` loads at start, as paths inside the export. */
export function startScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1] as string);
}

/** Puts the compile hint at the top of each start-up bundle (once), and keeps its source map in line. */
export function markStartScripts(outDir: string): void {
  for (const script of startScripts(outDir)) {
    const file = path.join(outDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      // One more generated line at the top: one more ";" at the start of the mappings.
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/** The WebAssembly files of the export, as paths inside it. */
export function webAssemblyFiles(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(outDir, dir), { withFileTypes: true })) {
      const inside = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(inside);
      else if (entry.name.endsWith('.wasm')) found.push(inside);
    }
  };
  walk('');
  return found.sort();
}

/**
 * Adds a preload link for each WebAssembly file to the page's head (once). The app fetches it as sql.js
 * does (a same-origin `fetch` with same-origin credentials), which a `crossorigin` fetch preload matches.
 * At low priority: on a slow line the bundles, which draw the splash, come first.
 */
export function preloadWebAssembly(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const links = webAssemblyFiles(outDir)
    .map(
      (file) =>
        `<link rel="preload" href="/${file}" as="fetch" type="application/wasm" crossorigin fetchpriority="low">`,
    )
    .filter((link) => !html.includes(link));
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no head to add the preload to`);
  html = html.replace('</head>', `${links.join('')}</head>`);
  fs.writeFileSync(page, html);
}

export interface ExportOptions {
  /** Build settings (the dealer origin and others), on top of this process's environment. */
  env?: Record<string, string>;
  extraArgs?: string[];
  stdio?: StdioOptions;
}

/** Exports the web build into `outDir`; resolves the export's failure as an error, never throws. */
export function exportWeb(
  outDir: string,
  options: ExportOptions = {},
): { ok: true } | { ok: false; why: string } {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(options.extraArgs ?? [])],
    {
      cwd: ROOT,
      stdio: options.stdio ?? 'inherit',
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', ...options.env },
    },
  );
  if (result.error) return { ok: false, why: result.error.message };
  if (result.status !== 0) return { ok: false, why: `exit code ${String(result.status)}` };
  const out = path.resolve(ROOT, outDir);
  markStartScripts(out);
  preloadWebAssembly(out);
  return { ok: true };
}

/** Exports or throws: for the test and benchmark runners. */
export function exportWebOrThrow(outDir: string, options: ExportOptions = {}): void {
  const result = exportWeb(outDir, options);
  if (!result.ok) throw new Error(`the web export failed (${result.why})`);
}

if (require.main === module) {
  const [outDir, ...extraArgs] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: tsx scripts/export-web.ts <output dir> [expo export arguments]');
    process.exit(2);
  }
  const result = exportWeb(outDir, { extraArgs });
  if (!result.ok) console.error(`the web export failed (${result.why})`);
  process.exit(result.ok ? 0 : 1);
}
