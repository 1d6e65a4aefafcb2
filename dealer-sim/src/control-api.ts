// The control endpoints under /__control/ for tests and demos: reset, publish news, move prices, change the
// product list, set a product's figures, expire sessions, configure the login, inject faults and read the request log.
import type { Handler, RequestContext } from './context';
import { json, parseJsonObject, type Reply } from './http';
import { round2, type ProductRecord } from './market';
import type { PushHub } from './push';
import {
  FAULT_KINDS,
  OPERATIONS,
  type FaultKind,
  type NewsItem,
  type Operation,
  type SimConfig,
} from './state';

const DEFAULT_NEWS_SMALL_IMAGE = '/news/images/gold-small.png';
const DEFAULT_NEWS_LARGE_IMAGE = '/news/images/gold-large.png';
/**
 * Used when a fault is posted without delayMs.
 */
const DEFAULT_DELAY_MS = 3000;
const MAX_BULK_PRODUCTS = 5000;

/**
 * Thrown by the handlers and the helpers below for unusable input. runControl turns it into a 400
 * answer carrying the message, while other errors pass through it, so the class marks which
 * failures are the caller's.
 */
class BadRequest extends Error {}

const ok = (value: unknown = { ok: true }): Reply => json(200, value);

/**
 * A blank body counts as an empty object, so endpoints whose fields are all optional work without
 * one. Anything that is not a JSON object, such as [1] or "x", throws BadRequest.
 */
function bodyOf(ctx: RequestContext): Record<string, unknown> {
  if (ctx.body.trim() === '') return {};
  const body = parseJsonObject(ctx.body);
  if (!body) throw new BadRequest('body must be a JSON object');
  return body;
}

/**
 * Only an absent key gives undefined, which callers replace with ?? defaults. null is not absent
 * and is refused, and an empty text is returned as it is, so it does not trigger those defaults.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`);
  return value;
}

/**
 * A digit text such as "5" is refused too: the pid must arrive as a JSON number.
 */
function requiredPid(body: Record<string, unknown>): number {
  const pid = body.pid;
  if (typeof pid !== 'number' || !Number.isInteger(pid)) throw new BadRequest('pid must be an integer');
  return pid;
}

/** A price figure: positive, finite, at most two decimals (as the prices answer carries them). */
function optionalFigure(body: Record<string, unknown>, key: 'bid' | 'offer'): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // The tolerance lets binary rounding noise through but refuses a real third decimal.
  // 0.30000000000000004 differs from 0.3 by far less than 1e-9 and is returned as 0.3, while
  // 12.345 is about 0.005 away from its rounded value and is refused.
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value <= 0 ||
    Math.abs(round2(value) - value) > 1e-9
  ) {
    throw new BadRequest(`${key} must be a positive number with at most 2 decimals`);
  }
  return round2(value);
}

/**
 * The ampersand must be replaced first. Done last, it would escape the entities made by the other
 * steps, turning < into &amp;lt; instead of &lt;.
 */
function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Shared by the remove and add endpoints, which pass a function giving the new listed flag. Both
 * ignore the old value, so repeating a request leaves the flag as it is. The product stays in the
 * state when unlisted and can be added again by the same pid.
 */
function productReply(ctx: RequestContext, pid: number, change: (listed: boolean) => boolean): Reply {
  const product = ctx.state.findProduct(pid);
  if (!product) return json(404, { error: `no product with pid ${pid}` });
  product.listed = change(product.listed);
  ctx.state.catchUpRefresh();
  const record: ProductRecord = ctx.state.record(product.fixture);
  return ok(record);
}

/**
 * Builds the route table. A key is the method, a space and the path after /__control, exactly as
 * runControl assembles it. The push hub is bound here once, while the state comes with each
 * request's context.
 */
export function controlRoutes(push: PushHub): Record<string, Handler> {
  return {
    'POST /reset': (ctx) => {
      ctx.state.reset();
      return ok();
    },

    'POST /news': (ctx) => {
      const body = bodyOf(ctx);
      const title = optionalText(body, 'title');
      // An empty title is refused like an absent one.
      if (!title) throw new BadRequest('title is required');
      const pushBody = optionalText(body, 'body');
      // The texts fall back on each other. With only body "Gold up" given, the subtitle becomes
      // "Gold up" and the article <p>Gold up</p>. Only the generated article is escaped; a given
      // html is stored unchanged.
      const subtitle = optionalText(body, 'subtitle') ?? pushBody ?? '';
      const html = optionalText(body, 'html') ?? `<p>${escapeHtml(pushBody ?? subtitle)}</p>`;
      const { state } = ctx;
      const newest = state.news[0]?.item.updatedAtMillis ?? 0;
      // Keeps publication times strictly rising even when two items arrive within one millisecond
      // or the clock steps back: with a first item at 1000 and the clock also at 1000, the new one
      // gets 1001.
      const updatedAtMillis = Math.max(Date.now(), newest + 1);
      const ids = state.nextNewsIds();
      // A given updatedAt changes only the date text. updatedAtMillis stays the computed
      // publication time.
      const item: NewsItem = {
        ...ids,
        title,
        subtitle,
        updatedAt: optionalText(body, 'updatedAt') ?? String(updatedAtMillis),
        updatedAtMillis,
        largeImageUrl: optionalText(body, 'largeImageUrl') ?? DEFAULT_NEWS_LARGE_IMAGE,
      };
      // smallImageUrl: absent = the default picture, null = no thumbnail.
      if (body.smallImageUrl !== null)
        item.smallImageUrl = optionalText(body, 'smallImageUrl') ?? DEFAULT_NEWS_SMALL_IMAGE;
      state.news.unshift({ item, newsContent: html });
      state.sortNews();
      // Only a literal false suppresses the notification; an absent push field sends it.
      if (body.push !== false) {
        push.send(
          { title, body: pushBody ?? subtitle },
          { news_id: String(item.newsId), content_id: String(item.contentId) },
        );
      }
      return ok(item);
    },

    'POST /push': (ctx) => {
      // Sends a bare notification without storing a news item, so the ids may name an item that
      // does not exist.
      const body = bodyOf(ctx);
      const message = push.send(
        { title: optionalText(body, 'title') ?? '', body: optionalText(body, 'body') ?? '' },
        { news_id: optionalText(body, 'news_id') ?? '', content_id: optionalText(body, 'content_id') ?? '' },
      );
      return ok(message);
    },

    'POST /prices/tick': (ctx) => {
      ctx.state.tick();
      return ok({ displayProductList: ctx.state.listedProducts() });
    },

    'POST /prices/set': (ctx) => {
      const body = bodyOf(ctx);
      const pid = requiredPid(body);
      const bid = optionalFigure(body, 'bid');
      const offer = optionalFigure(body, 'offer');
      if (bid === undefined && offer === undefined) throw new BadRequest('bid or offer is required');
      const product = ctx.state.findProduct(pid);
      if (!product) return json(404, { error: `no product with pid ${pid}` });
      // The quote is read after this call, so that the check below and its message work with the
      // figures as they stand afterwards.
      ctx.state.catchUpRefresh();
      const current = ctx.state.quote(product.fixture);
      // The figure not given is taken from the current quote. At 100 / 102, a bid of 103 alone is
      // refused, but bid 103 with offer 105 passes. Equal figures are refused as well.
      if ((bid ?? current.bid) >= (offer ?? current.offer)) {
        throw new BadRequest(`bid must be below offer (now ${current.bid} / ${current.offer})`);
      }
      ctx.state.setPrices(product.fixture, { bid, offer });
      return ok(ctx.state.record(product.fixture));
    },

    'GET /products': (ctx) =>
      ok(ctx.state.products.map((p) => ({ ...ctx.state.record(p.fixture), listed: p.listed }))),

    'POST /products/remove': (ctx) => productReply(ctx, requiredPid(bodyOf(ctx)), () => false),

    'POST /products/add': (ctx) => productReply(ctx, requiredPid(bodyOf(ctx)), () => true),

    'POST /products/bulk': (ctx) => {
      const count = bodyOf(ctx).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BULK_PRODUCTS) {
        throw new BadRequest(`count must be an integer from 1 to ${MAX_BULK_PRODUCTS}`);
      }
      ctx.state.catchUpRefresh();
      ctx.state.listProductCount(count);
      return ok({ listed: ctx.state.listedProducts().length });
    },

    'POST /products/rename': (ctx) => {
      const body = bodyOf(ctx);
      const pid = requiredPid(body);
      const product = ctx.state.findProduct(pid);
      if (!product) return json(404, { error: `no product with pid ${pid}` });
      // Names not given stay as they are. The change is made on the product's fixture, from which
      // the answered record is then built.
      for (const key of ['en_productName', 'ex_ProductName1', 'ex_ProductName2'] as const) {
        const value = optionalText(body, key);
        if (value !== undefined) product.fixture[key] = value;
      }
      return ok(ctx.state.record(product.fixture));
    },

    'POST /sessions/expire': (ctx) => ok({ expired: ctx.state.expireSessions() }),

    'GET /config': (ctx) => ok(ctx.state.config),

    'POST /config': (ctx) => {
      const body = bodyOf(ctx);
      // Changes go into a copy that replaces the configuration only after every field has passed.
      // A bad field throws before that, so a refused request changes nothing.
      const next: SimConfig = { ...ctx.state.config };
      // Tested with "in" because null is a meaningful value here, distinct from a field that was
      // not sent.
      if ('minVersionCode' in body) {
        const value = body.minVersionCode;
        if (value !== null && (typeof value !== 'number' || !Number.isInteger(value))) {
          throw new BadRequest('minVersionCode must be an integer or null');
        }
        next.minVersionCode = value;
      }
      if ('loginMode' in body) {
        if (body.loginMode !== 'body' && body.loginMode !== 'cookie')
          throw new BadRequest('loginMode must be "body" or "cookie"');
        next.loginMode = body.loginMode;
      }
      if ('versionBlocksLogin' in body) {
        if (typeof body.versionBlocksLogin !== 'boolean')
          throw new BadRequest('versionBlocksLogin must be a boolean');
        next.versionBlocksLogin = body.versionBlocksLogin;
      }
      if ('sessionTtlMs' in body) {
        const value = body.sessionTtlMs;
        if (value !== null && (typeof value !== 'number' || value < 0))
          throw new BadRequest('sessionTtlMs must be a number or null');
        next.sessionTtlMs = value;
      }
      if ('loginSessionId' in body) {
        const value = body.loginSessionId;
        if (value !== null && (typeof value !== 'string' || value === ''))
          throw new BadRequest('loginSessionId must be a non-empty text or null');
        next.loginSessionId = value;
      }
      ctx.state.config = next;
      return ok(next);
    },

    'GET /faults': (ctx) => ok(ctx.state.faults),

    'POST /faults': (ctx) => {
      const body = bodyOf(ctx);
      // The casts check nothing. The two list lookups below do, and they also refuse an absent
      // field.
      const operation = body.operation as Operation;
      const kind = body.kind as FaultKind;
      if (!OPERATIONS.includes(operation))
        throw new BadRequest(`operation must be one of ${OPERATIONS.join(', ')}`);
      if (!FAULT_KINDS.includes(kind)) throw new BadRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
      const count = body.count ?? 1;
      // -1 keeps the fault until it is cleared; 0 and other negative counts are refused.
      if (typeof count !== 'number' || !Number.isInteger(count) || (count < 1 && count !== -1)) {
        throw new BadRequest('count must be a positive integer or -1');
      }
      const delayMs = body.delayMs ?? DEFAULT_DELAY_MS;
      if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)
        throw new BadRequest('delayMs must be 0 to 600000');
      // Faults add up: a second one for the same operation is appended and does not replace the
      // first. delayMs is stored with every kind, though only "delay" uses it.
      ctx.state.faults.push({ operation, kind, remaining: count, delayMs });
      return ok(ctx.state.faults);
    },

    'DELETE /faults': (ctx) => {
      ctx.state.faults = [];
      return ok();
    },

    'GET /log': (ctx) => ok(ctx.state.log),

    'DELETE /log': (ctx) => {
      ctx.state.log = [];
      return ok();
    },

    'GET /tokens': (ctx) => ok(ctx.state.tokens),

    'GET /status': (ctx) =>
      ok({
        sessions: ctx.state.sessions.size,
        pushClients: push.clientCount,
        faults: ctx.state.faults,
        config: ctx.state.config,
      }),
  };
}

/** Runs one control request; bad input answers 400 with `{ error }`. */
export async function runControl(
  routes: Record<string, Handler>,
  ctx: RequestContext,
  route: string,
): Promise<Reply> {
  // A known path with the wrong method finds no key either, so it answers 404, not 405.
  const handler = routes[`${ctx.req.method ?? 'GET'} ${route}`];
  if (!handler) return json(404, { error: `no control endpoint ${ctx.req.method ?? ''} ${route}` });
  try {
    // The await is needed: without it, a rejected promise from an async handler would leave this
    // function without passing through the catch.
    return await handler(ctx);
  } catch (error) {
    if (error instanceof BadRequest) return json(400, { error: error.message });
    throw error;
  }
}
