// `npm start`: builds (or reuses) the app's web export for this origin, then serves it together with the
// dealer services on one port. Options: --port N (default 8787), --seed N, --no-build.
import fs from 'node:fs';
import path from 'node:path';

import { exportWebQuietly } from '../../scripts/export-web';
import { REPO_ROOT } from './account';
import { startDealerSim } from './index';

const DIST = path.join(REPO_ROOT, 'dist');
/**
 * Carries two facts: its text is the origin the export was built for, and its modification time is
 * when that build finished.
 */
const STAMP = path.join(DIST, '.meridor-origin');
/** Inputs whose change makes the web export stale. */
const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'app.json',
  'build-settings.defaults.json',
  'meridor.local.json',
  'metro.config.js',
  'public',
];

interface Args {
  port: number;
  seed: number;
  build: boolean;
}

/**
 * Throws on the first unknown option or bad number; when an option is repeated, the last one wins.
 */
export function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8787, seed: 1, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    // Reads the number from `--port=9000` or, failing that, from the next argument, moving the
    // shared index so the loop does not take that argument for an option. Call it once, and only
    // for options that take a number.
    const value = (): number => {
      const raw = inline ?? argv[++i];
      const n = Number(raw);
      if (raw === undefined || !Number.isInteger(n) || n < 0) throw new Error(`${name} needs a whole number`);
      return n;
    };
    if (name === '--port') args.port = value();
    else if (name === '--seed') args.seed = value();
    else if (name === '--no-build') args.build = false;
    else throw new Error(`unknown option ${arg} (use --port N, --seed N, --no-build)`);
  }
  return args;
}

/**
 * A missing path answers 0, so an optional input that does not exist never makes the export stale.
 */
function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts too, because deleting a file changes that time but leaves no
  // newer file behind.
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

function exportIsCurrent(origin: string): boolean {
  if (!fs.existsSync(STAMP) || !fs.existsSync(path.join(DIST, 'index.html'))) return false;
  // The trim removes the newline written with the stamp.
  if (fs.readFileSync(STAMP, 'utf8').trim() !== origin) return false;
  const built = fs.statSync(STAMP).mtimeMs;
  // Every input must be strictly older than the stamp; an equal time triggers a rebuild.
  return BUILD_INPUTS.every((input) => newestMtime(path.join(REPO_ROOT, input)) < built);
}

/** Builds the web export for the origin when needed; answers whether a usable export is there. */
async function ensureWebExport(origin: string): Promise<boolean> {
  if (exportIsCurrent(origin)) {
    console.log(`[dealer-sim] reusing the web export in dist/ (built for ${origin})`);
    return true;
  }
  // Only selects the wording of the message below; the build is the same either way.
  const first = !fs.existsSync(path.join(DIST, 'index.html'));
  console.log(
    `[dealer-sim] building the app's web export for ${origin} into dist/: ${
      first
        ? 'the first build compiles the whole app and takes about one and a half minutes'
        : 'the app changed since the last build; this takes up to a minute and a half'
    }. Later starts reuse it while the app is unchanged.`,
  );
  // The origin is handed to the build through its environment, which is why an export made for
  // another port is not reused.
  const result = await exportWebQuietly(DIST, {
    env: { MERIDOR_DEALER_ORIGIN: origin },
    onWait: (seconds) => console.log(`[dealer-sim] still building the web export (${seconds} s) ...`),
  });
  if (!result.ok) {
    if ('output' in result && result.output) console.error(result.output.trimEnd());
    console.error(
      `[dealer-sim] the web export failed (${result.why}); serving the dealer services without the app`,
    );
    // Not fatal: main then starts the services without a static directory.
    return false;
  }
  // Written only after a successful build, since its presence and time are what let a later start
  // skip the build.
  fs.writeFileSync(STAMP, origin + '\n');
  console.log('[dealer-sim] web export built');
  return true;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const origin = `http://127.0.0.1:${args.port}`;
  // With `--no-build` an existing export is served as it is, with no check of its origin or age.
  const withApp = args.build ? await ensureWebExport(origin) : fs.existsSync(path.join(DIST, 'index.html'));
  const sim = await startDealerSim({
    port: args.port,
    seed: args.seed,
    staticDir: withApp ? DIST : undefined,
  });
  console.log(`[dealer-sim] ${withApp ? 'app and dealer services' : 'dealer services'} at ${sim.url}/`);
  console.log(
    `[dealer-sim] pricing ${sim.url}/m/rest, news ${sim.url}/api/ZAL_MYS, push ${sim.url}/push/events`,
  );
  // Waits for the simulator to close before exiting; a failed close gives exit code 1.
  const stop = (): void => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module, for instance to use parseArgs, starts no server.
if (require.main === module) {
  // Because main is async, errors thrown by parseArgs also arrive here and print as a single
  // message.
  main().catch((error: unknown) => {
    console.error('[dealer-sim]', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
