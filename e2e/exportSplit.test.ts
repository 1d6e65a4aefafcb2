// The cut of the entry bundle into parts (scripts/export-web.ts), on a small export of its own: the parts
// are the bundle again, each a whole script, loaded in its place and in order, with maps that still point
// at the original sources. And the modules that bundles loaded on first use share: in those bundles, not in
// one the page loads at start.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { isHashedName } from '../dealer-sim/src/static';
import { inlineSharedModules, splitStartScripts, startScripts } from '../scripts/export-web';

const WEB = '_expo/static/js/web';
/**
 * Both names end in 32 hex digits, the form of a content hash in an export's file names.
 */
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;
const COMMON = `${WEB}/__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js`;

/** A bundle of 40 modules, one of them a template text over several lines, then the entry's start. */
function bundleLines(): string[] {
  const lines: string[] = [];
  for (let id = 0; id < 40; id += 1) {
    if (id === 20) {
      // Module 20 takes three lines, and its middle one begins like a definition but is only text
      // inside the template. A cut before that line would leave two parts that do not parse. With
      // 39 modules on one line each and the start call, the bundle has 43 lines.
      lines.push(`__d(function(g,r,i,a,m,e,d){m.exports=\`page`, '__d(not a statement', `end\`},${id},[]);`);
    } else {
      // The repeated "1+" is padding, which gives every module some size so that the bundle is
      // well over the 100-byte limit used below.
      lines.push(`__d(function(g,r,i,a,m,e,d){m.exports=${id}*${'1+'.repeat(30)}0},${id},[]);`);
    }
  }
  lines.push('__r(0);');
  return lines;
}

/**
 * Shared by the helpers and both groups; each group's beforeEach points it at a new temporary
 * directory, so a helper must not be called outside a test.
 */
let dir: string;

function writeExport(lines: string[], withMap: boolean): void {
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  // These two comment lines come after the code and are not part of the lines passed in, so a test
  // can compare the parts with those lines alone.
  const comments = withMap ? [`//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=1234'] : [];
  fs.writeFileSync(path.join(dir, ENTRY), [...lines, ...comments].join('\n'));
  if (withMap) {
    // Each generated line maps to line (its index + 1) of its own source.
    const mappings = lines.map((_, n): [number, number, number, number][] => [[0, n, n, 0]]);
    // One source per generated line, so a line that ends up mapped one off shows as a wrong file
    // as well as a wrong line.
    const map = { version: 3, sources: lines.map((_, n) => `/src/m${n}.js`), names: [], debugId: '1234' };
    fs.writeFileSync(path.join(dir, `${ENTRY}.map`), JSON.stringify({ ...map, mappings: encode(mappings) }));
  }
  fs.writeFileSync(path.join(dir, COMMON), '__d(function(){},900,[]);\n');
  // The shared bundle stands before the entry, which is the loading order the parts have to keep.
  const tags = [COMMON, ENTRY].map((src) => `<script src="/${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
}

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const withoutMapLine = (text: string) => text.replace(/\/\/# sourceMappingURL=[^\n]*\n$/, '');

describe('the entry bundle cut into parts', () => {
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridor-split-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loads in its place in order; the parts are the bundle again, each a whole script with a hashed name', () => {
    const lines = bundleLines();
    writeExport(lines, false);
    splitStartScripts(dir, { parts: 3, overBytes: 100 });

    const scripts = startScripts(dir);
    assert.equal(scripts[0], COMMON);
    const parts = scripts.slice(1);
    assert.equal(parts.length, 3);
    assert.ok(!fs.existsSync(path.join(dir, ENTRY)), 'the whole bundle is gone');
    for (const part of parts) {
      assert.ok(isHashedName(part), `${part} carries a content hash`);
      // Script only compiles the text and does not run it, so a part cut in the middle of a
      // statement fails without a module runtime being needed.
      assert.doesNotThrow(() => new vm.Script(read(part)), `${part} is a whole script`);
    }
    // Joined with nothing in between, so each line break at a cut must have stayed in one of the
    // parts.
    assert.equal(parts.map(read).join(''), lines.join('\n'));
  });

  it('cuts the source map along: every line of a part maps where it did in the bundle', () => {
    const lines = bundleLines();
    writeExport(lines, true);
    splitStartScripts(dir, { parts: 3, overBytes: 100 });

    let line = 0;
    for (const part of startScripts(dir).slice(1)) {
      const text = read(part);
      assert.ok(text.endsWith(`//# sourceMappingURL=/${part}.map\n`));
      const map = JSON.parse(read(`${part}.map`)) as { debugId?: string; file: string };
      assert.equal(map.debugId, undefined);
      assert.equal(map.file, path.basename(part));
      const traced = new TraceMap(read(`${part}.map`));
      // The code ends with a line break once the map comment is off, so the split leaves an empty
      // last item, which is dropped.
      const partLines = withoutMapLine(text).split('\n').slice(0, -1);
      partLines.forEach((_, n) => {
        const original = originalPositionFor(traced, { line: n + 1, column: 0 });
        assert.deepEqual(
          { source: original.source, line: original.line },
          { source: `/src/m${line + n}.js`, line: line + n + 1 },
        );
      });
      line += partLines.length;
    }
    // Every line of the bundle was met once, and neither of its two closing comments was counted
    // as code.
    assert.equal(line, lines.length);
    assert.ok(!fs.existsSync(path.join(dir, `${ENTRY}.map`)));
  });

  it('leaves a bundle under the size limit whole', () => {
    writeExport(bundleLines(), false);
    const page = read('index.html');
    splitStartScripts(dir, { parts: 3, overBytes: 1024 * 1024 });
    assert.equal(read('index.html'), page);
    assert.ok(fs.existsSync(path.join(dir, ENTRY)));
  });
});

describe('the modules shared by bundles loaded on first use', () => {
  const LATER = (name: string) => `${WEB}/${name}-${'b'.repeat(32)}.js`;
  // Writes a module the way the bundles hold it: the factory, the id, then the ids it depends on.
  // In a body, r(d[0]) requires the first of these. With no body given, the module exports its own
  // id.
  const define = (id: number, deps: number[], body = `m.exports=${id}`) =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

  // The order of the parameters matches g, r, i, a, m, e, d in the generated code; the two import
  // helpers are not used by these modules and are passed as undefined.
  type Factory = (
    global: undefined,
    require: (id: number) => unknown,
    importDefault: undefined,
    importAll: undefined,
    module: { exports: unknown },
    exports: unknown,
    deps: number[],
  ) => void;

  /** A tiny module runtime: the first definition of an id is kept, as Metro's runtime does. */
  function run(scripts: string[], entry: number): unknown {
    const modules = new Map<number, { factory: Factory; deps: number[]; module?: { exports: unknown } }>();
    const context = vm.createContext({
      __d: (factory: Factory, id: number, deps: number[]) => {
        if (!modules.has(id)) modules.set(id, { factory, deps });
      },
    });
    // All scripts run first and only define their modules; nothing is executed until the entry id
    // is required, so a dependency may be defined after the module that needs it.
    for (const script of scripts) vm.runInContext(script, context);
    const req = (id: number): unknown => {
      const found = modules.get(id);
      if (!found) throw new Error(`module ${id} is not defined`);
      if (!found.module) {
        // Stored before the factory runs, so each module runs once, and one required again while
        // still running gets its unfinished exports instead of looping.
        found.module = { exports: {} };
        found.factory(undefined, req, undefined, undefined, found.module, found.module.exports, found.deps);
      }
      return found.module.exports;
    };
    return req(entry);
  }

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridor-shared-'));
    fs.mkdirSync(path.join(dir, WEB), { recursive: true });
    // Module 0 is in the entry bundle, so a later bundle that depends on it needs no copy.
    fs.writeFileSync(path.join(dir, ENTRY), `${define(0, [])}\n__r(0);\n`);
    // Charts needs 900 and through it 901; Info needs 902; News needs 903, which leads to 904.
    // Plain needs none of them, so it has to come out untouched.
    const shared = [
      define(900, [901], 'm.exports=r(d[0])+1'),
      define(901, [], 'm.exports=10'),
      define(902, []),
      // A module with an async import: its dependency map is an object, with the bundles' paths.
      `__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])*2},903,{"0":904,"1":5,"paths":{"5":"/x.js"}});`,
      define(904, [], 'm.exports=21'),
    ];
    fs.writeFileSync(path.join(dir, COMMON), `${shared.join('\n')}\n`);
    fs.writeFileSync(path.join(dir, LATER('Charts')), `${define(1000, [900, 0], 'm.exports=r(d[0])')}\n`);
    fs.writeFileSync(
      path.join(dir, `${LATER('Charts')}.map`),
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
    );
    fs.writeFileSync(path.join(dir, LATER('Info')), `${define(1001, [902], 'm.exports=r(d[0])')}\n`);
    fs.writeFileSync(path.join(dir, LATER('Plain')), `${define(1002, [0])}\n`);
    fs.writeFileSync(path.join(dir, LATER('News')), `${define(1003, [903], 'm.exports=r(d[0])')}\n`);
    const tags = [COMMON, ENTRY].map((src) => `<script src="/${src}" defer></script>`).join('');
    fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('go into each bundle that needs them, with what they need, and the page loads them no more', () => {
    inlineSharedModules(dir);
    assert.deepEqual(startScripts(dir), [ENTRY]);
    assert.ok(!fs.existsSync(path.join(dir, COMMON)));
    assert.equal(read(LATER('Plain')), `${define(1002, [0])}\n`);
    const charts = read(LATER('Charts'));
    assert.ok(
      charts.startsWith(`${define(900, [901], 'm.exports=r(d[0])+1')}\n${define(901, [], 'm.exports=10')}\n`),
    );
    // The commas pick out the id of a definition, so the check is for a copy of module 902 itself.
    assert.ok(!charts.includes(',902,'), 'only what the bundle needs');
    // Its map still maps its own code: two lines more at the top, mapped to nothing.
    assert.equal((JSON.parse(read(`${LATER('Charts')}.map`)) as { mappings: string }).mappings, ';;AAAA');
    // Loaded one after the other in any order, a module defined in two bundles works once.
    const entry = read(ENTRY).replace('__r(0);', '');
    // 901 exports 10, 900 adds 1, and 1000 passes on 11.
    assert.equal(run([entry, read(LATER('Info')), charts], 1000), 11);
    assert.equal(run([entry, charts, read(LATER('Info'))], 1001), 902);
    // 904 exports 21 and 903 doubles it. This works only if 904 was found through the dependency
    // map that is an object and copied along.
    assert.equal(run([entry, read(LATER('News'))], 1003), 42);
  });

  it('leave an export without a shared bundle as it was', () => {
    // The file and its script tag both go, so the page is a valid export that never had a shared
    // bundle.
    fs.rmSync(path.join(dir, COMMON));
    const page = read('index.html').replace(`<script src="/${COMMON}" defer></script>`, '');
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    const before = read(LATER('Charts'));
    inlineSharedModules(dir);
    assert.equal(read('index.html'), page);
    assert.equal(read(LATER('Charts')), before);
  });
});
