// The production web export, the one way every command builds it: Expo's export for the web, tree-shaken
// (see metro.config.js), offline; then the modules shared by bundles loaded on first use go into those
// bundles, the entry bundle is cut into parts, the scripts the page loads at start are marked for eager
// compilation and the page asks at once for the first intro picture or the database's code.
//
// Chromium compiles a function when it is first called, on the page's main thread, unless the script says
// that all its functions run at load (`//# allFunctionsCalledOnLoad`, V8's explicit compile hint): then it
// compiles them while the script streams in, on background threads. Nearly all of the start-up scripts run
// before the first price row, so the hint moves their compilation off the start-up path. Other browsers
// read the line as a comment. Bundles loaded later (the screens, the gestures) are left as they are.
//
// Chromium compiles each script on a background thread of its own, and the page waits for the entry bundle
// (about 1 MB) before anything runs: cut at the starts of its top-level statements into a few scripts that
// load in order, it is compiled on several threads at once (about 20 ms less from navigation to the first
// price row here). The entry bundle only registers its modules until its last statement requires the
// first one, so the parts may run one after another as separate scripts.
//
// The first intro picture (on a first visit) and the database's WebAssembly (on later ones) are named only
// inside the bundles: a small script in the page asks for the one the start needs while the bundles download
// and run, instead of after (see preloadStartAssets).
//
//   tsx scripts/export-web.ts <output dir> [more expo export arguments]
import { spawn, spawnSync, type StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import { encode } from '@jridgewell/sourcemap-codec';
import { decodedMappings, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

const ROOT = path.join(__dirname, '..');
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundles `index.html` loads at start, as paths inside the export. */
export function startScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1] as string);
}

/** Start-up scripts larger than this are cut into parts. */
export const SPLIT_OVER_BYTES = 512 * 1024;
/** Into how many parts: more gains nothing on this machine (the threads contend). */
export const START_SCRIPT_PARTS = 6;

/**
 * Cuts `code` into at most `parts` pieces of about the same size, each beginning with a top-level statement
 * that begins a line (so that a source map splits by whole lines). Joined, the pieces are `code` again.
 */
export function splitAtStatements(code: string, parts: number): string[] {
  const statements = parse(code, { sourceType: 'script' }).program.body;
  const target = code.length / parts;
  const cuts = [0];
  for (const statement of statements) {
    const start = statement.start ?? 0;
    const last = cuts[cuts.length - 1] as number;
    if (cuts.length < parts && start - last >= target && code[start - 1] === '\n') cuts.push(start);
  }
  return cuts.map((cut, i) => code.slice(cut, cuts[i + 1] ?? code.length));
}

/** The comment lines at the end of a bundle (its source map's address, its debug id). */
const TRAILING_COMMENTS = /(?:\n\/\/# [^\n]*)+\n?$/;

/**
 * Cuts each start-up script over `overBytes` into `parts` scripts named by their own content hash, loaded in
 * its place and in order; its source map, when there is one, is cut along.
 */
export function splitStartScripts(
  outDir: string,
  { parts = START_SCRIPT_PARTS, overBytes = SPLIT_OVER_BYTES } = {},
): void {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const script of startScripts(outDir)) {
    const file = path.join(outDir, script);
    const whole = fs.readFileSync(file, 'utf8');
    if (Buffer.byteLength(whole) <= overBytes) continue;
    const code = whole.replace(TRAILING_COMMENTS, '\n');
    const pieces = splitAtStatements(code, parts);
    if (pieces.length < 2) continue;

    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile)
      ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as Record<string, unknown>)
      : undefined;
    const lines = map ? decodedMappings(new TraceMap(map as unknown as SourceMapInput)) : undefined;
    const stem = path.basename(script).replace(/-[0-9a-f]{20,}\.js$/, '');
    let firstLine = 0;
    const names = pieces.map((piece, i) => {
      const name = `${stem}-${i + 1}-${createHash('md5').update(piece).digest('hex')}.js`;
      const at = path.posix.join(path.posix.dirname(script), name);
      const lineCount = piece.split('\n').length - (piece.endsWith('\n') ? 1 : 0);
      let text = piece;
      if (map && lines) {
        // The debug id named the whole bundle.
        const partMap: Record<string, unknown> = { ...map, file: name };
        partMap.mappings = encode(lines.slice(firstLine, firstLine + lineCount));
        delete partMap.debugId;
        fs.writeFileSync(path.join(outDir, `${at}.map`), JSON.stringify(partMap));
        text = `${piece.endsWith('\n') ? piece : `${piece}\n`}//# sourceMappingURL=/${at}.map\n`;
      }
      fs.writeFileSync(path.join(outDir, at), text);
      firstLine += lineCount;
      return at;
    });

    const tag = [...html.matchAll(/<script\b[^>]*><\/script>/g)]
      .map((match) => match[0])
      .find((candidate) => candidate.includes(`src="/${script}"`));
    if (!tag) throw new Error(`${page} does not load ${script} as expected`);
    html = html.replace(tag, names.map((at) => tag.replace(`/${script}`, `/${at}`)).join(''));
    fs.rmSync(file);
    fs.rmSync(mapFile, { force: true });
  }
  fs.writeFileSync(page, html);
}

/** The bundle of the modules that several bundles loaded on first use share, as Expo's export names it. */
const SHARED_BUNDLE = /(^|\/)__common-[0-9a-f]+\.js$/;

type TopStatement = ReturnType<typeof parse>['program']['body'][number];
type CallArgument = Extract<
  Extract<TopStatement, { type: 'ExpressionStatement' }>['expression'],
  { type: 'CallExpression' }
>['arguments'][number];

interface DefinedModule {
  id: number;
  deps: number[];
  text: string;
}

/** The ids in a module's dependency map: an array of ids, or (with async imports) an object of them and `paths`. */
function dependencyIds(map: CallArgument | undefined): number[] {
  if (map?.type === 'ArrayExpression') {
    return map.elements.flatMap((dep) => (dep?.type === 'NumericLiteral' ? [dep.value] : []));
  }
  if (map?.type === 'ObjectExpression') {
    return map.properties.flatMap((property) =>
      property.type === 'ObjectProperty' &&
      property.value.type === 'NumericLiteral' &&
      (property.key.type === 'StringLiteral' || property.key.type === 'NumericLiteral') &&
      /^\d+$/.test(String(property.key.value))
        ? [property.value.value]
        : [],
    );
  }
  return [];
}

/** The modules a bundle defines (its `__d(factory, id, dependencies)` statements), in order. */
export function definedModules(code: string): DefinedModule[] {
  const found: DefinedModule[] = [];
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d')
      continue;
    const [, id, deps] = call.arguments;
    if (id?.type !== 'NumericLiteral') continue;
    found.push({
      id: id.value,
      deps: dependencyIds(deps),
      text: code.slice(statement.start ?? 0, statement.end ?? 0),
    });
  }
  return found;
}

/**
 * Expo's export puts the modules that several bundles loaded on first use share into one more bundle that
 * the page loads at start, though the first screen uses none of them. Each bundle that needs some of them
 * gets them at its top instead (a module defined twice is defined once: the runtime keeps the first), and
 * the page no longer loads that bundle.
 */
export function inlineSharedModules(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const scripts = startScripts(outDir);
  const shared = scripts.find((script) => SHARED_BUNDLE.test(script));
  if (!shared) return;
  const sharedFile = path.join(outDir, shared);
  const sharedModules = new Map(definedModules(fs.readFileSync(sharedFile, 'utf8')).map((m) => [m.id, m]));
  const jsDir = path.dirname(sharedFile);
  const loadedLater = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join(path.posix.dirname(shared), name))
    .filter((script) => !scripts.includes(script));
  for (const script of loadedLater) {
    const file = path.join(outDir, script);
    const code = fs.readFileSync(file, 'utf8');
    const needed = new Set<number>();
    const visit = (id: number) => {
      const module = sharedModules.get(id);
      if (!module || needed.has(id)) return;
      needed.add(id);
      module.deps.forEach(visit);
    };
    for (const module of definedModules(code)) module.deps.forEach(visit);
    if (needed.size === 0) continue;
    const head = [...sharedModules.values()]
      .filter((module) => needed.has(module.id))
      .map((module) => `${module.text}\n`)
      .join('');
    fs.writeFileSync(file, head + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      // The added lines map to nothing: one more ";" for each at the start of the mappings.
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = ';'.repeat(head.split('\n').length - 1) + map.mappings;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  const html = fs.readFileSync(page, 'utf8');
  const tag = [...html.matchAll(/<script\b[^>]*><\/script>/g)]
    .map((match) => match[0])
    .find((candidate) => candidate.includes(`src="/${shared}"`));
  if (!tag) throw new Error(`${page} does not load ${shared} as expected`);
  fs.writeFileSync(page, html.replace(tag, ''));
  fs.rmSync(sharedFile);
  fs.rmSync(`${sharedFile}.map`, { force: true });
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

/** The picture of the first intro slide (the first visit's largest paint), as a file name in the export. */
export const FIRST_INTRO_PICTURE = /^intro_news\.[0-9a-f]+\.webp$/;
/** The bundle of the intro screen, loaded on first use (a file name in the export). */
const INTRO_SCREEN_BUNDLE = /^AppIntroScreen-[0-9a-f]+\.js$/;
/** The bundles that a later visit's first screen needs and a first visit's intro does not: sql.js, the push set-up. */
const LATER_VISIT_BUNDLES = [/^sql-wasm-browser-[0-9a-f]+\.js$/, /^firebaseActions-[0-9a-f]+\.js$/];
/** The key-value entry (the page's localStorage on the web) and value that say the intro has been seen. */
const INTRO_STATUS_KEY = 'APPINTRO_STATUS';
const INTRO_DONE = 'DONE';
/** The key-value entry of the chosen language; the labels of each language but the default are a bundle. */
const LANGUAGE_KEY = 'SELECTED_LANGUAGE';
const LABELS_BUNDLE = /^(CHN|MAL)-[0-9a-f]+\.js$/;

/** The first intro slide's picture, as a path inside the export; null for a project without one. */
export function firstIntroPicture(outDir: string): string | null {
  const dir = 'assets/src/assets/images';
  if (!fs.existsSync(path.join(outDir, dir))) return null;
  const found = fs.readdirSync(path.join(outDir, dir)).find((name) => FIRST_INTRO_PICTURE.test(name));
  return found ? `${dir}/${found}` : null;
}

/**
 * Adds to the page's head (once) a small script that asks at once for what the first screen after the
 * settings will need and the page names only inside its bundles: on a first visit (the intro comes next) the
 * intro's code and the first slide's picture, at high priority, and nothing else (the intro waits for nothing
 * more, and they have the line to themselves); on a later one the code of the database (sql.js's bundle and its
 * WebAssembly) and the push set-up's bundle, at low priority (on a slow line the bundles, which draw the
 * screen, come first). The app fetches the WebAssembly as sql.js does (a same-origin `fetch` with
 * same-origin credentials), which a `crossorigin` fetch preload matches. On either, when the stored language is
 * one whose labels are a bundle of their own, that bundle at high priority: the first screen waits for it.
 */
export function preloadStartAssets(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  if (html.includes('id="start-preloads"')) return;
  const found = firstIntroPicture(outDir);
  const picture = found === null ? [] : [`/${found}`];
  const jsDir = '_expo/static/js/web';
  const bundles = (patterns: readonly RegExp[]) =>
    fs.existsSync(path.join(outDir, jsDir))
      ? fs
          .readdirSync(path.join(outDir, jsDir))
          .filter((name) => patterns.some((pattern) => pattern.test(name)))
          .map((name) => `/${jsDir}/${name}`)
      : [];
  const introCode = bundles([INTRO_SCREEN_BUNDLE]);
  const laterCode = bundles(LATER_VISIT_BUNDLES);
  const wasm = webAssemblyFiles(outDir).map((file) => `/${file}`);
  // The start waits for the chosen language's labels before its first screen (see labelTables.web).
  const labels = Object.fromEntries(
    bundles([LABELS_BUNDLE]).map((href) => [LABELS_BUNDLE.exec(path.basename(href))?.[1], href]),
  );
  if (picture.length === 0 && wasm.length === 0) return;
  const script = `(function () {
  var first = true;
  try { first = localStorage.getItem(${JSON.stringify(INTRO_STATUS_KEY)}) !== ${JSON.stringify(INTRO_DONE)}; } catch (e) {}
  function preload(href, as, type, priority, cors) {
    var link = document.createElement('link');
    link.rel = 'preload'; link.href = href; link.as = as; link.type = type; link.fetchPriority = priority;
    if (cors) link.crossOrigin = '';
    document.head.appendChild(link);
  }
  var language = null;
  try { language = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}); } catch (e) {}
  var labels = ${JSON.stringify(labels)};
  if (language && Object.prototype.hasOwnProperty.call(labels, language)) preload(labels[language], 'script', 'text/javascript', 'high', false);
  if (first) {
    ${JSON.stringify(picture)}.forEach(function (href) { preload(href, 'image', 'image/webp', 'high', false); });
    ${JSON.stringify(introCode)}.forEach(function (href) { preload(href, 'script', 'text/javascript', 'high', false); });
  }
  else {
    ${JSON.stringify(laterCode)}.forEach(function (href) { preload(href, 'script', 'text/javascript', 'low', false); });
    ${JSON.stringify(wasm)}.forEach(function (href) { preload(href, 'fetch', 'application/wasm', 'low', true); });
  }
})();`;
  if (!html.includes('</head>')) throw new Error(`${page} has no head to add the preloads to`);
  html = html.replace('</head>', `<script id="start-preloads">${script}</script></head>`);
  fs.writeFileSync(page, html);
}

export interface ExportOptions {
  /** Build settings (the dealer origin and others), on top of this process's environment. */
  env?: Record<string, string>;
  /** The Expo project to export (the benchmarks' yardstick pages); this checkout's app by default. */
  projectRoot?: string;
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
      cwd: options.projectRoot ?? ROOT,
      stdio: options.stdio ?? 'inherit',
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', ...options.env },
    },
  );
  if (result.error) return { ok: false, why: result.error.message };
  if (result.status !== 0) return { ok: false, why: `exit code ${String(result.status)}` };
  finishExport(outDir, options.projectRoot);
  return { ok: true };
}

function finishExport(outDir: string, projectRoot: string | undefined): void {
  const out = path.resolve(projectRoot ?? ROOT, outDir);
  inlineSharedModules(out);
  splitStartScripts(out);
  markStartScripts(out);
  preloadStartAssets(out);
}

/**
 * Exports the web build as `exportWeb` does, without holding the process: Expo's output (its asset and
 * bundle lists) is kept and handed back only when the export fails; `onWait` is called every
 * `waitIntervalMs` with the seconds so far while it runs.
 */
export function exportWebQuietly(
  outDir: string,
  options: ExportOptions & { onWait?: (seconds: number) => void; waitIntervalMs?: number } = {},
): Promise<{ ok: true } | { ok: false; why: string; output: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const output: string[] = [];
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(options.extraArgs ?? [])],
      {
        cwd: options.projectRoot ?? ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', ...options.env },
      },
    );
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      // The tail is enough to tell why an export failed.
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setInterval(
      () => options.onWait?.(Math.round((Date.now() - started) / 1000)),
      options.waitIntervalMs ?? 15_000,
    );
    const done = (result: { ok: true } | { ok: false; why: string; output: string }) => {
      clearInterval(timer);
      resolve(result);
    };
    child.on('error', (error) => done({ ok: false, why: error.message, output: output.join('') }));
    child.on('close', (code) => {
      if (code !== 0) {
        done({ ok: false, why: `exit code ${String(code)}`, output: output.join('') });
        return;
      }
      try {
        finishExport(outDir, options.projectRoot);
        done({ ok: true });
      } catch (error) {
        done({ ok: false, why: error instanceof Error ? error.message : String(error), output: '' });
      }
    });
  });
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
