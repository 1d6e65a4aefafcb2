// The layers of `src/`, from the top down, and the rule between them: a module imports only modules of its
// own folder and of the layers below it. Folders that share a layer sit side by side and do not import one
// another, except in the bottom layer, whose folders may (settings, helpers and adapters use one another;
// `npx madge --circular` keeps them free of cycles). Tests and test kits are left out: a test may put
// several layers together.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const LAYERS: readonly (readonly string[])[] = [
  ['app'],
  ['screens'],
  ['screens/shared'],
  ['notifications'],
  ['alerts', 'holdings'],
  ['catalogue'],
  ['services'],
  ['store', 'navigation'],
  ['config', 'util', 'platform', 'htmlcontents', 'assets'],
];

export interface Placed {
  folder: string;
  layer: number;
}

/**
 * The folder (the longest one the layers name) and layer of a path relative to `src/`, if it has one. The
 * path may name a folder itself (an import of its index).
 */
export function placeOf(relative: string, layers = LAYERS): Placed | undefined {
  const parts = relative.split(/[\\/]/);
  for (let depth = parts.length; depth > 0; depth--) {
    const folder = parts.slice(0, depth).join('/');
    const layer = layers.findIndex((folders) => folders.includes(folder));
    if (layer >= 0) return { folder, layer };
  }
  return undefined;
}

/** Why `from` may not import `to` (paths relative to `src/`), or undefined when it may. */
export function breach(from: string, to: string, layers = LAYERS): string | undefined {
  const a = placeOf(from, layers);
  const b = placeOf(to, layers);
  if (!a) return `${from} is in no layer`;
  if (!b) return `${to} is in no layer`;
  if (a.folder === b.folder) return undefined;
  if (b.layer > a.layer) return undefined;
  if (b.layer === a.layer && a.layer === layers.length - 1) return undefined;
  return b.layer === a.layer
    ? `${a.folder}/ and ${b.folder}/ sit side by side`
    : `${b.folder}/ is above ${a.folder}/`;
}

const SOURCE = /\.(ts|tsx)$/;
const LEFT_OUT = /\.(test|testkit)\.(ts|tsx)$/;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return SOURCE.test(entry.name) && !LEFT_OUT.test(entry.name) ? [full] : [];
  });
}

/** Every relative module a source text names: imports (type-only ones too), re-exports, `import()`, `require`. */
export function namedModules(text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((file) => file.fileName).filter((name) => name.startsWith('.'));
}

/** Every import of the tree under `srcDir` that the layers do not allow, as "from -> to: why" lines. */
export function breaches(srcDir: string, layers = LAYERS): string[] {
  const found: string[] = [];
  for (const file of sourcesUnder(srcDir)) {
    const from = path.relative(srcDir, file);
    for (const name of namedModules(readFileSync(file, 'utf8'))) {
      const to = path.relative(srcDir, path.resolve(path.dirname(file), name));
      const why = to.startsWith('..') ? `${to} is outside src/` : breach(from, to, layers);
      if (why) found.push(`${from} -> ${name}: ${why}`);
    }
  }
  return found;
}
