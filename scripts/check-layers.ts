// Layer check (part of `npm run check`): no module of `src/` imports one of a higher layer (the layers are in
// scripts/layers.ts and the README's Architecture section) and no import cycle runs through `src/`.
// Usage: npx tsx scripts/check-layers.ts
import path from 'node:path';

import madge from 'madge';

import { breaches } from './layers';

async function main(): Promise<void> {
  const src = path.join(__dirname, '..', 'src');
  const upward = breaches(src);
  for (const line of upward) console.error(`upward import: ${line}`);
  const cycles = (await madge(src, { fileExtensions: ['ts', 'tsx'] })).circular();
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' -> ')}`);
  if (upward.length > 0 || cycles.length > 0) {
    console.error('See the Architecture section of the README for the layers.');
    process.exit(1);
  }
  console.log('Layers: every import points down; no import cycle.');
}

void main();
