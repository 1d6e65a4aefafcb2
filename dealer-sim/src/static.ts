// Files: the dealer's own assets (logo, news pictures, store pages) and, when configured, the app's web
// export with a fallback to index.html for client-side routes.
import fs from 'node:fs';
import path from 'node:path';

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

/** The web export: the file when it exists, else index.html for paths without an extension. */
export function serveWebApp(staticDir: string | undefined, pathname: string): Reply | undefined {
  if (!staticDir) {
    if (pathname === '/')
      return { status: 200, headers: { 'content-type': CONTENT_TYPES['.html'] ?? '' }, body: LANDING_PAGE };
    return undefined;
  }
  const file = resolveInside(staticDir, pathname);
  if (file) return fileReply(file, file.endsWith('.html') ? 'no-cache' : 'max-age=60');
  if (path.posix.extname(pathname) === '') {
    const index = path.join(staticDir, 'index.html');
    if (fs.existsSync(index)) return fileReply(index, 'no-cache');
  }
  return undefined;
}
