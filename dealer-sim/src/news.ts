// The news service: POST operations under /api/<app id>/, every answer wrapped in the `resStatus` envelope.
import type { Handler, RequestContext } from './context';
import { header, json, parseJsonObject, type Reply } from './http';
import type { NewsEntry, NewsItem } from './state';

/**
 * The startup message in start.ts spells this id out in its news address, so a change here has to
 * be made there too.
 */
export const APP_NEWS_ID = 'ZAL_MYS';

export type NewsOperation = 'getnews' | 'getnewscontent' | 'getNotificationCount' | 'addtoken';
/**
 * Typed by the union, so a misspelled entry fails to compile but a forgotten one does not;
 * NEWS_HANDLERS, being a Record, does demand every name.
 */
export const NEWS_OPERATIONS: readonly NewsOperation[] = [
  'getnews',
  'getnewscontent',
  'getNotificationCount',
  'addtoken',
];

/** Envelope error numbers of the news service. */
export const NEWS_ERRORS = {
  missingContentId: { errno: 1, message: 'Content id is required' },
  unknownContent: { errno: 2, message: 'News item not found' },
  missingLastUpdated: { errno: 3, message: 'lastUpdatedAt is required' },
  badLastUpdated: { errno: 4, message: 'lastUpdatedAt must be a time in milliseconds or "null"' },
  badBody: { errno: 5, message: 'Invalid request body' },
  missingToken: { errno: 6, message: 'deviceToken is required' },
  badDeviceData: { errno: 7, message: 'deviceData must be a JSON text' },
} as const;

/**
 * The members are spread after `resStatus`, so a member of that name would replace the success
 * envelope.
 */
export function success(members: Record<string, unknown> = {}): Reply {
  return json(200, { resStatus: { errno: 0, message: 'Success' }, ...members });
}

/**
 * The HTTP status stays 200 here; a client learns of the failure only from a nonzero `errno`.
 */
export function newsError(which: keyof typeof NEWS_ERRORS): Reply {
  return json(200, { resStatus: NEWS_ERRORS[which] });
}

/**
 * Unlike newsError, the failure shows in the HTTP status as well, and `errno` repeats it: 404
 * gives status 404 and errno 404.
 */
export function newsHttpError(status: number, message: string): Reply {
  return json(status, { resStatus: { errno: status, message } });
}

/** Item as the list answers it (no thumbnail member when the item has none). */
export function publicItem(entry: NewsEntry): NewsItem {
  // A shallow copy, so adding or replacing members on the answer leaves the stored item alone.
  return { ...entry.item };
}

export function articleHtml(entry: NewsEntry, origin: string): string {
  // Split and join replace every placeholder and insert the origin literally.
  return entry.newsContent.split('{{origin}}').join(origin);
}

const getNews: Handler = ({ state }) => success({ newsDataList: state.news.map(publicItem) });

const getNewsContent: Handler = (ctx: RequestContext) => {
  const contentId = header(ctx.req, 'contentid');
  if (contentId === undefined || contentId.trim() === '') return newsError('missingContentId');
  // Ids are compared as text after trimming: " 7 " finds item 7, "07" does not.
  const entry = ctx.state.news.find((n) => String(n.item.contentId) === contentId.trim());
  if (!entry) return newsError('unknownContent');
  return success({ ...publicItem(entry), newsContent: articleHtml(entry, ctx.origin) });
};

const getNotificationCount: Handler = (ctx) => {
  const lastUpdatedAt = header(ctx.req, 'lastupdatedat');
  if (lastUpdatedAt === undefined || lastUpdatedAt === '') return newsError('missingLastUpdated');
  // The literal text "null" keeps this start value, so every item counts as new.
  let since = -Infinity;
  if (lastUpdatedAt !== 'null') {
    if (!/^\d+$/.test(lastUpdatedAt)) return newsError('badLastUpdated');
    since = Number(lastUpdatedAt);
  }
  // Strictly later: with 1000 sent, an item updated at 1000 is not counted and one at 1001 is.
  const notificationCount = ctx.state.news.filter((n) => n.item.updatedAtMillis > since).length;
  return success({ notificationCount });
};

const addToken: Handler = (ctx) => {
  const body = parseJsonObject(ctx.body);
  if (!body) return newsError('badBody');
  const { deviceToken, deviceOs, deviceData, deviceBrand } = body;
  if (typeof deviceToken !== 'string' || deviceToken === '') return newsError('missingToken');
  if (deviceData !== undefined && typeof deviceData !== 'string') return newsError('badDeviceData');
  // Dropping the earlier record first keeps one record per token; a repeated registration replaces
  // the old details and moves to the end.
  const tokens = ctx.state.tokens.filter((t) => t.deviceToken !== deviceToken);
  tokens.push({
    deviceToken,
    deviceOs: typeof deviceOs === 'string' ? deviceOs : '',
    deviceData: deviceData ?? '',
    deviceBrand: typeof deviceBrand === 'string' ? deviceBrand : '',
    time: Date.now(),
  });
  ctx.state.tokens = tokens;
  return success();
};

export const NEWS_HANDLERS: Record<NewsOperation, Handler> = {
  getnews: getNews,
  getnewscontent: getNewsContent,
  getNotificationCount,
  addtoken: addToken,
};

/** Splits /api/<app id>/<operation>; undefined when the path is not a news path. */
export function parseNewsPath(pathname: string): { appId: string; operation: string } | undefined {
  // Exactly two segments after /api/ match, so a trailing slash or a third segment gives
  // undefined. The operation is not checked against NEWS_OPERATIONS here.
  const match = /^\/api\/([^/]+)\/([^/]+)$/.exec(pathname);
  if (!match?.[1] || !match[2]) return undefined;
  return { appId: match[1], operation: match[2] };
}
