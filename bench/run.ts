// The performance report: runs every bench/*.bench.ts (each exports `run(): Promise<string>`, a printable
// section) one after another and prints the sections. `npm run bench -- home` runs the matching ones only.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<string>;
}

async function main(): Promise<void> {
  const filter = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filter.length === 0 || filter.some((word) => f.includes(word)))
    .sort();
  if (files.length === 0) throw new Error('no benchmark matched');
  for (const file of files) {
    const started = Date.now();
    const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as BenchModule;
    const section = await mod.run();
    console.log(`\n## ${file.replace('.bench.ts', '')}  (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    console.log(section);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
