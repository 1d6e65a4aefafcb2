// Files: the dealer's own assets (logo, news pictures, store pages) and, when configured, the app's web
// export with a fallback to index.html for client-side routes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Reply } from './http';

export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path inside a root folder; undefined when it would leave the folder or names no file.
 * The path is decoded once and normalised before the check, so "..", "%2e%2e" and backslashes are refused.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const rootFull = path.resolve(root);
  const full = path.resolve(rootFull, '.' + path.posix.normalize('/' + decoded));
  if (full !== rootFull && !full.startsWith(rootFull + path.sep)) return undefined;
  try {
    const stat = fs.statSync(full);
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      return fs.existsSync(index) ? index : undefined;
    }
    return stat.isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

function fileReply(file: string, cache: string): Reply {
  return {
    status: 200,
    headers: { 'content-type': contentType(file), 'cache-control': cache },
    body: fs.readFileSync(file),
  };
}

const STORE_PAGE = (platform: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><title>App store</title></head>` +
  `<body><h1>Meridor for ${platform}</h1><p>This stands in for the ${platform} app store page.</p></body></html>`;

const LANDING_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Dealer service</title></head>' +
  '<body><h1>Local dealer service</h1><p>Pricing service under /m/rest, news service under /api, push stream at /push/events.</p></body></html>';

/**
 * Sent with every file of the web app and the dealer's pages: no other site may frame them, and no file is
 * read as another type than it is served as. A real web host of the app must send the same.
 */
export const STATIC_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
});

/** The dealer's own pages and pictures. */
export function serveDealerAsset(pathname: string): Reply | undefined {
  if (pathname === '/m/ZAL-logo.png') return fileReply(path.join(ASSETS_DIR, 'ZAL-logo.png'), 'max-age=3600');
  if (pathname.startsWith('/news/images/')) {
    const file = resolveInside(path.join(ASSETS_DIR, 'news'), pathname.slice('/news/images/'.length));
    return file ? fileReply(file, 'max-age=3600') : undefined;
  }
  if (pathname === '/store/ios')
    return {
      status: 200,
      headers: { 'content-type': CONTENT_TYPES['.html'] ?? '' },
      body: STORE_PAGE('iOS'),
    };
  if (pathname === '/store/android') {
    return {
      status: 200,
      headers: { 'content-type': CONTENT_TYPES['.html'] ?? '' },
      body: STORE_PAGE('Android'),
    };
  }
  return undefined;
}

/** Types worth compressing: text, JSON, WebAssembly and uncompressed fonts. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

/** Kept until the file changes: compressing the bundle takes longer than sending it uncompressed once. */
interface Compressed {
  mtimeMs: number;
  size: number;
  br?: Buffer;
  gzip?: Buffer;
}
const compressedFiles = new Map<string, Compressed>();

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (brotli before gzip); undefined for none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function compressed(file: string, bytes: Buffer, encoding: Encoding): Buffer {
  const stat = fs.statSync(file);
  let entry = compressedFiles.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size };
    compressedFiles.set(file, entry);
  }
  if (encoding === 'br') {
    entry.br ??= zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    return entry.br;
  }
  entry.gzip ??= zlib.gzipSync(bytes, { level: 9 });
  return entry.gzip;
}

/** A file name carrying a content hash (the export's bundles and assets): it never changes under that name. */
export function isHashedName(file: string): boolean {
  return /[-.][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** One file of the web export, compressed when the client accepts it and the type gains from it. */
function webFileReply(file: string, acceptEncoding: string | undefined): Reply {
  const cache = isHashedName(file)
    ? 'public, max-age=31536000, immutable'
    : file.endsWith('.html')
      ? 'no-cache'
      : 'max-age=60';
  const headers: Record<string, string> = { 'content-type': contentType(file), 'cache-control': cache };
  if (isHashedName(file) && file.endsWith('.html')) {
    // A page bundled with the app (the chart page): the app frames it, no other site may.
    headers['content-security-policy'] = "frame-ancestors 'self'";
    headers['x-frame-options'] = 'SAMEORIGIN';
  }
  const bytes = fs.readFileSync(file);
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || bytes.length < 1024) {
    return { status: 200, headers, body: bytes };
  }
  headers.vary = 'accept-encoding';
  const encoding = pickEncoding(acceptEncoding);
  if (!encoding) return { status: 200, headers, body: bytes };
  headers['content-encoding'] = encoding;
  return { status: 200, headers, body: compressed(file, bytes, encoding) };
}

/**
 * The web export: the file when it exists, else index.html for paths without an extension. Bundles and
 * assets with a content hash in their names are cached for a year; index.html is checked every time.
 */
export function serveWebApp(
  staticDir: string | undefined,
  pathname: string,
  acceptEncoding?: string,
): Reply | undefined {
  if (!staticDir) {
    if (pathname === '/')
      return { status: 200, headers: { 'content-type': CONTENT_TYPES['.html'] ?? '' }, body: LANDING_PAGE };
    return undefined;
  }
  const file = resolveInside(staticDir, pathname);
  if (file) return webFileReply(file, acceptEncoding);
  if (path.posix.extname(pathname) === '') {
    const index = path.join(staticDir, 'index.html');
    if (fs.existsSync(index)) return webFileReply(index, acceptEncoding);
  }
  return undefined;
}
