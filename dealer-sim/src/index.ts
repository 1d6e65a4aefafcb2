// The local dealer service: one HTTP server on loopback that stands in for the dealer's pricing service,
// its news service and (for the web build) the push-messaging service, serves the app's web export, and
// offers control endpoints for tests and demos.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkBasicAuth, loadDemoAccount, type DemoAccount } from './account';
import type { Handler, RequestContext } from './context';
import { controlRoutes, runControl } from './control-api';
import { BodyTooLarge, header, json, readBody, text, type Reply } from './http';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import {
  APP_NEWS_ID,
  NEWS_HANDLERS,
  NEWS_OPERATIONS,
  newsHttpError,
  parseNewsPath,
  type NewsOperation,
} from './news';
import { PRICING_ERRORS, PRICING_ROUTES, pricingError } from './pricing';
import { PushHub } from './push';
import { SimState, type Fault, type LogEntry, type Operation, type SimConfig } from './state';
import { serveDealerAsset, serveWebApp, STATIC_SECURITY_HEADERS } from './static';

export interface DealerSimOptions {
  /** 0 = a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Seed of the price random walk; default 1. */
  seed?: number;
  /** Folder of the app's web export to serve. */
  staticDir?: string;
  /** Service-side price refresh period; default 15000 ms. */
  priceRefreshMs?: number;
  /** Demo account; default from the build settings (see account.ts). */
  account?: DemoAccount;
  /** Period of the push stream's keep-alive comments; default 15000 ms. */
  pushKeepAliveMs?: number;
  /** Initial service configuration (also restored by reset). */
  config?: Partial<SimConfig>;
}

export interface DealerSim {
  url: string;
  port: number;
  close(): Promise<void>;
}

export type { DemoAccount } from './account';
export type { ProductRecord } from './market';
export type { PushMessage } from './push';
export type { Fault, FaultKind, LogEntry, NewsItem, Operation, SimConfig, TokenRecord } from './state';
export { FAULT_KINDS, OPERATIONS } from './state';

/** Request headers the app sends to the services (answered in CORS preflights). */
export const SERVICE_REQUEST_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'contentid',
  'lastupdatedat',
  'partnerid',
  'payload',
  'platform',
  'sessionid',
  'versioncode',
  'versionname',
  'last-event-id',
  'cache-control',
];

/**
 * Sent with service answers, including errors, because a browser page from another origin cannot
 * read an answer that lacks them.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': SERVICE_REQUEST_HEADERS.join(', '),
  'access-control-max-age': '600',
};

/**
 * Headers copied into the request log as received. authorization is left out on purpose, since
 * logEntry records only whether it was valid.
 */
const LOGGED_HEADERS = [
  'sessionid',
  'payload',
  'partnerid',
  'contentid',
  'lastupdatedat',
  'versionname',
  'versioncode',
  'platform',
  'accept',
  'content-type',
] as const;

/**
 * Paths under these prefixes never fall through to the web app: an unknown one gets a
 * service-style 404.
 */
const SERVICE_PREFIXES = ['/m/rest/', '/api/', '/push/'];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * Describes a request before it is answered; runService later adds the body, fault and status.
 * Headers that were not sent are left out, so a test can tell absent from empty.
 */
function logEntry(
  req: IncomingMessage,
  operation: LogEntry['operation'],
  pathname: string,
  account: DemoAccount,
): LogEntry {
  const headers: LogEntry['headers'] = {};
  const authorization = header(req, 'authorization');
  // Stores true or false instead of the header, which keeps the password out of the log.
  if (authorization !== undefined) headers.authorization = checkBasicAuth(authorization, account) === 'valid';
  for (const name of LOGGED_HEADERS) {
    const value = header(req, name);
    if (value !== undefined) headers[name] = value;
  }
  return { operation, method: req.method ?? 'GET', path: pathname, headers, time: Date.now() };
}

/**
 * Gives the canned answer of faults that replace the handler. The result is undefined for kinds
 * that runService or sendCut carries out around the real answer, such as "delay" or
 * "truncated-json", and the handler then runs.
 */
function faultReply(fault: Fault, isNews: boolean): Reply | undefined {
  switch (fault.kind) {
    case 'http500':
      return isNews
        ? newsHttpError(500, 'Internal server error')
        : json(500, { code: '500', reason: 'Internal server error' });
    case 'http401-nonjson':
      return text(
        401,
        '<html><head><title>401 Unauthorized</title></head><body><h1>Unauthorized</h1></body></html>',
        'text/html; charset=utf-8',
      );
    case 'code12':
      return json(PRICING_ERRORS.sessionInvalid.status, {
        code: PRICING_ERRORS.sessionInvalid.code,
        reason: PRICING_ERRORS.sessionInvalid.reason,
      });
    case 'nonjson200':
      return text(
        200,
        '<html><body><p>Service temporarily unavailable. Please try again later.</p></body></html>',
        'text/html; charset=utf-8',
      );
    case 'empty-list':
      return json(200, []);
    default:
      return undefined;
  }
}

export async function startDealerSim(opts: DealerSimOptions = {}): Promise<DealerSim> {
  const host = opts.host ?? '127.0.0.1';
  const state = new SimState(
    opts.seed ?? 1,
    opts.account ?? loadDemoAccount(),
    opts.priceRefreshMs ?? 15_000,
    opts.config,
  );
  const push = new PushHub(opts.pushKeepAliveMs ?? 15_000);
  const control = controlRoutes(push);
  // Timers of delayed answers still waiting, kept so that close can cancel them.
  const pendingDelays = new Set<NodeJS.Timeout>();
  // Stays empty until the server listens, because with port 0 the real port is not known earlier.
  // Requests read the variable when they arrive, so they see the final value.
  let origin = '';

  // A timer cleared by close never resolves its promise, so the waiting request simply does not
  // continue.
  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
    // The client may have gone during a delay, or an answer may have begun before an error reached
    // the catch below. Writing headers a second time would throw.
    if (res.destroyed || res.headersSent) return;
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    // The reply's own headers win over the extra ones. The length is counted in bytes, not
    // characters: "é" is one character but two bytes.
    res.writeHead(reply.status, { ...extraHeaders, ...reply.headers, 'content-length': String(body.length) });
    // A HEAD answer reports the length of the full body but carries none.
    res.end(res.req.method === 'HEAD' ? undefined : body);
  }

  // Runs one service operation with logging and fault injection. The request is logged first, so
  // that even one whose connection is reset leaves an entry, though without a status.
  async function runService(
    ctx: RequestContext,
    res: ServerResponse,
    operation: Operation,
    handler: Handler,
    isNews: boolean,
  ): Promise<void> {
    const entry = logEntry(ctx.req, operation, ctx.url.pathname, state.account);
    if (ctx.req.method === 'POST') entry.body = ctx.body;
    state.addLog(entry);
    const fault = state.takeFault(operation);
    if (fault) entry.fault = fault.kind;
    if (fault?.kind === 'reset') {
      ctx.req.socket.resetAndDestroy();
      return;
    }
    // A delayed request is still answered normally: faultReply has nothing for this kind, so the
    // handler runs after the wait.
    if (fault?.kind === 'delay') await delay(fault.delayMs);
    let reply = fault ? faultReply(fault, isNews) : undefined;
    if (!reply) {
      reply = await handler(ctx);
      if (fault?.kind === 'truncated-json') {
        const full = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
        // Halves the text before send measures it, so the HTTP answer is complete and only its
        // JSON is broken: 100 characters become 50 with a matching length. The "cut-body" kind
        // instead breaks the transfer itself.
        reply = { ...reply, body: full.slice(0, Math.max(1, Math.floor(full.length / 2))) };
      }
    }
    entry.status = reply.status;
    if (fault?.kind === 'cut-body') {
      sendCut(res, reply, CORS_HEADERS);
      return;
    }
    send(res, reply, CORS_HEADERS);
  }

  /** The status and headers of the full answer, then half its body, then the connection drops. */
  function sendCut(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    res.writeHead(reply.status, { ...extraHeaders, ...reply.headers, 'content-length': String(body.length) });
    // For a body of 101 bytes, the headers announce 101 but 50 are written. The reset waits for
    // the write callback, since dropping the connection at once could lose the headers and the
    // first half.
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.resetAndDestroy());
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds only path and query, and URL needs a base to parse them. The host given here
    // is a placeholder; real addresses are built from origin.
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const { pathname } = url;
    const method = req.method ?? 'GET';

    // Handled before OPTIONS and without CORS headers, so a browser's preflight for a control path
    // gets no permission.
    if (pathname.startsWith('/__control/')) {
      // Both must be loopback: the address the connection comes from and the host name the caller
      // used.
      if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(header(req, 'host'))) {
        send(res, json(403, { error: 'control endpoints answer loopback callers only' }));
        return;
      }
      const body = method === 'POST' ? await readBody(req) : '';
      // A body must be JSON; a post without one (a reset) needs no type. A page of another site cannot send
      // either: a browser names the page's origin on such a post.
      const pageOrigin = header(req, 'origin');
      if (pageOrigin !== undefined && pageOrigin !== origin) {
        send(res, json(403, { error: 'control requests from pages of other sites are refused' }));
        return;
      }
      if (
        method === 'POST' &&
        body.length > 0 &&
        !(header(req, 'content-type') ?? '').toLowerCase().startsWith('application/json')
      ) {
        send(res, json(415, { error: 'control requests with a body must be sent as application/json' }));
        return;
      }
      const ctx: RequestContext = { req, url, state, origin, body };
      // The slice keeps the slash, so /__control/news becomes /news, as in the route keys.
      send(res, await runControl(control, ctx, pathname.slice('/__control'.length)));
      return;
    }

    if (method === 'OPTIONS') {
      send(
        res,
        { status: isServicePath(pathname) ? 204 : 405, body: '' },
        isServicePath(pathname) ? CORS_HEADERS : {},
      );
      return;
    }

    // The event stream stays open and is handed to the hub, so it bypasses runService: it is
    // neither logged nor open to injected faults.
    if (pathname === '/push/events') {
      if (method !== 'GET') {
        send(res, text(405, 'Method Not Allowed'), CORS_HEADERS);
        return;
      }
      push.open(req, res, CORS_HEADERS);
      return;
    }

    const body = method === 'POST' ? await readBody(req) : '';
    const ctx: RequestContext = { req, url, state, origin, body };

    const pricing = PRICING_ROUTES[pathname];
    if (pricing) {
      if (method !== 'GET') {
        send(res, pricingError('badMethod'), CORS_HEADERS);
        return;
      }
      await runService(ctx, res, pricing.operation, pricing.handler, false);
      return;
    }

    const news = parseNewsPath(pathname);
    if (news) {
      // The address is checked before the method, so an unknown operation gives 404 even when it
      // is not a POST.
      if (news.appId !== APP_NEWS_ID || !NEWS_OPERATIONS.includes(news.operation as NewsOperation)) {
        send(res, newsHttpError(404, 'Unknown operation'), CORS_HEADERS);
        return;
      }
      if (method !== 'POST') {
        send(res, newsHttpError(405, 'Method not allowed'), CORS_HEADERS);
        return;
      }
      const operation = news.operation as NewsOperation;
      await runService(ctx, res, operation, NEWS_HANDLERS[operation], true);
      return;
    }

    // The two fallbacks differ in error format: this prefix answers code and reason, the other
    // service paths the news error form.
    if (pathname.startsWith('/m/rest/')) {
      send(res, json(404, { code: '404', reason: 'Not found' }), CORS_HEADERS);
      return;
    }
    if (isServicePath(pathname)) {
      send(res, newsHttpError(404, 'Not found'), CORS_HEADERS);
      return;
    }

    if (method === 'GET' || method === 'HEAD') {
      // Dealer assets come first, so a file of the web export with the same path is not reached.
      const reply =
        serveDealerAsset(pathname) ?? serveWebApp(opts.staticDir, pathname, header(req, 'accept-encoding'));
      if (reply) {
        send(res, reply, { 'access-control-allow-origin': '*', ...STATIC_SECURITY_HEADERS });
        return;
      }
    }
    send(res, text(404, 'Not Found'));
  }

  const server = http.createServer((req, res) => {
    // Catches whatever handle rejects with. Without it, a failed request would get no answer and
    // become an unhandled rejection.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        // The rest of the body is not read: the connection closes after the answer.
        res.setHeader('connection', 'close');
        send(res, json(413, { code: '413', reason: 'Request body too large' }), CORS_HEADERS);
        return;
      }
      console.error('[dealer-sim] request failed:', error);
      send(res, json(500, { code: '500', reason: 'Internal server error' }), CORS_HEADERS);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start. The listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        push.close();
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        // close stops new connections, but its callback waits for the open ones to end.
        // closeAllConnections then drops those, so that an idle keep-alive client cannot hold up
        // the shutdown.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
