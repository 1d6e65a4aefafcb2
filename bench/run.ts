// The performance report: runs every bench/*.bench.ts (each exports `run()`, resolving with a printable
// section, or with a section and summary lines) one after another, prints the sections, then the summary
// lines of all of them at the end. `npm run bench -- home` runs the matching ones only.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<string | { section: string; summary: string[] }>;
}

/** The summary figures in the order the report gives them; any other after them, as they came. */
const SUMMARY_ORDER = [
  'cold-start/sequence',
  'returning-start/floor',
  'answer-to-paint@200/floor',
  'first-load-js-gzip-kib',
  'heap-bytes-per-cycle',
  'cold-start/floor',
];

function inReportOrder(lines: string[]): string[] {
  const rank = (line: string) => {
    const at = SUMMARY_ORDER.indexOf(line.split(' ')[1] ?? '');
    return at < 0 ? SUMMARY_ORDER.length : at;
  };
  return [...lines].sort((a, b) => rank(a) - rank(b));
}

async function main(): Promise<void> {
  const filter = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filter.length === 0 || filter.some((word) => f.includes(word)))
    .sort();
  if (files.length === 0) throw new Error('no benchmark matched');
  const summary: string[] = [];
  for (const file of files) {
    const started = Date.now();
    const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as BenchModule;
    const result = await mod.run();
    console.log(`\n## ${file.replace('.bench.ts', '')}  (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    console.log(typeof result === 'string' ? result : result.section);
    if (typeof result !== 'string') summary.push(...result.summary);
  }
  if (summary.length > 0) console.log(`\n${inReportOrder(summary).join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
