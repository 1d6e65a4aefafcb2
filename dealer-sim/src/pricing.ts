// The pricing service: login, prices, chart history and the info content, under /m/rest.
// Every operation is a GET; parameters travel as compact JSON in the `payload` header.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import contentFixture from '../fixtures/content.json';
import { checkBasicAuth } from './account';
import type { Handler, RequestContext } from './context';
import { HISTORY_RANGES, buildHistory } from './history';
import { header, json, parseJsonObject, type Reply } from './http';

// Must run before the prices handler does, since `utcOffset` with an argument comes from this
// plugin.
dayjs.extend(utc);

/** Error codes of the pricing service's error body `{ code, reason }`. */
export const PRICING_ERRORS = {
  badPayload: { status: 400, code: '10', reason: 'Missing or invalid payload' },
  badCredentials: { status: 401, code: '11', reason: 'Invalid user name or password' },
  sessionInvalid: { status: 401, code: '12', reason: 'Session expired or invalid. Please login again.' },
  unknownPair: { status: 404, code: '13', reason: 'Unknown currency pair' },
  badDataType: { status: 400, code: '14', reason: 'Unknown chart data type' },
  badPartner: { status: 401, code: '15', reason: 'Unknown partner' },
  badMethod: { status: 405, code: '16', reason: 'Method not allowed' },
} as const;

/**
 * Travels as `statusCode` inside an HTTP 200 body, not as an HTTP status.
 */
export const VERSION_INVALID_CODE = '143';
/**
 * 480 minutes; dayjs reads offsets between -16 and 16 as hours and larger ones as minutes.
 */
const MALAYSIA_UTC_OFFSET_MINUTES = 8 * 60;

/**
 * Several failures share HTTP 401, so the body's `code` is what tells wrong credentials (11), a
 * dead session (12) and a wrong partner (15) apart.
 */
export function pricingError(which: keyof typeof PRICING_ERRORS): Reply {
  const { status, code, reason } = PRICING_ERRORS[which];
  return json(status, { code, reason });
}

/**
 * Undefined means the check passed, which lets handlers chain checks with `??` and stop at the
 * first refusal.
 */
function requireCredentials(ctx: RequestContext): Reply | undefined {
  const check = checkBasicAuth(header(ctx.req, 'authorization'), ctx.state.account);
  return check === 'valid' ? undefined : pricingError('badCredentials');
}

/**
 * Not a pure check: useSession renews the idle time of a live session and deletes one that has
 * idled out.
 */
function requireSession(ctx: RequestContext): Reply | undefined {
  return ctx.state.useSession(header(ctx.req, 'sessionid')) ? undefined : pricingError('sessionInvalid');
}

/**
 * Without a minimum every version passes. Otherwise a missing or non-digit code counts as too old:
 * with minimum 50, 49 and "5.1" are below, while 50 and "50" are not.
 */
function versionBelowMinimum(versionCode: unknown, minimum: number | null): boolean {
  if (minimum === null) return false;
  const textValue = typeof versionCode === 'number' ? String(versionCode) : versionCode;
  if (typeof textValue !== 'string' || !/^\d+$/.test(textValue)) return true;
  return Number(textValue) < minimum;
}

/**
 * Builds the handler for both login routes; the flag only adds the partner check. Checks run in
 * the order credentials, partner, payload, so a request failing several gets the error of the
 * first.
 */
function login(checkPartner: boolean): Handler {
  return (ctx) => {
    const { state } = ctx;
    const denied = requireCredentials(ctx);
    if (denied) return denied;
    if (checkPartner && header(ctx.req, 'partnerid') !== state.account.partnerId) {
      return pricingError('badPartner');
    }
    const payload = parseJsonObject(header(ctx.req, 'payload'));
    if (!payload || typeof payload.platform !== 'string' || payload.platform === '') {
      return pricingError('badPayload');
    }

    // This branch returns before the version check, so `minVersionCode` has no effect in cookie
    // mode.
    if (state.config.loginMode === 'cookie') {
      const sessionId = state.newSession();
      return {
        status: 200,
        headers: {
          'content-type': 'text/plain; charset=utf-8',
          'set-cookie': `sessionid=${sessionId}; Path=/; HttpOnly`,
        },
        body: 'Login successful',
      };
    }

    if (versionBelowMinimum(payload.versionCode, state.config.minVersionCode)) {
      const update = {
        statusCode: VERSION_INVALID_CODE,
        titleText: 'Update available',
        comments: 'A new version of the app is available. Please update to continue receiving live prices.',
        iosStoreUrl: `${ctx.origin}/store/ios`,
        androidStoreUrl: `${ctx.origin}/store/android`,
      };
      // A blocking update creates no session at all; the reminder below sends the same fields plus
      // a usable session id.
      if (state.config.versionBlocksLogin) return json(200, update);
      return json(200, { ...update, sessionId: state.newSession() });
    }
    return json(200, { statusCode: '200', message: 'Login successful', sessionId: state.newSession() });
  };
}

const prices: Handler = (ctx) => {
  // Credentials come first, so a request with both wrong gets code 11, and its session is neither
  // looked up nor renewed.
  const denied = requireCredentials(ctx) ?? requireSession(ctx);
  if (denied) return denied;
  const { state } = ctx;
  // Has to precede the answer, which reads both the prices and `lastRefreshAt`. With a 60 s
  // interval and 150 s elapsed, two steps run and the refresh time advances by 120 s, keeping the
  // remainder for the next request.
  state.catchUpRefresh();
  return json(200, {
    displayProductList: state.listedProducts(),
    lastRefreshTime: dayjs(state.lastRefreshAt)
      .utcOffset(MALAYSIA_UTC_OFFSET_MINUTES)
      .format('DD MMM YYYY hh:mm:ss A'),
  });
};

const historicalAvgFeed: Handler = (ctx) => {
  // The reverse of the order in `prices`: with both wrong the answer is code 12, and a valid
  // session is renewed even if the credentials then fail.
  const denied = requireSession(ctx) ?? requireCredentials(ctx);
  if (denied) return denied;
  const payload = parseJsonObject(header(ctx.req, 'payload'));
  const code = payload?.currencypair;
  const datatype = payload?.datatype;
  if (typeof code !== 'string' || typeof datatype !== 'string') return pricingError('badPayload');
  // Checked before the pair, so a request with both unknown gets code 14 rather than 13.
  if (!HISTORY_RANGES[datatype]) return pricingError('badDataType');
  const { state } = ctx;
  const product = state.findByGraphCode(code);
  if (!product) return pricingError('unknownPair');
  // Brings the market up to date before `state.mid` is read, so the chart's current price follows
  // the same refresh steps as the prices answer. Figures set by hand win: bid 100 and offer 102
  // give a mid of 101.
  state.catchUpRefresh();
  return json(
    200,
    buildHistory({
      seed: state.seed,
      code,
      datatype,
      metal: product.fixture.metal,
      currentMid: state.mid(product.fixture),
      now: Date.now(),
    }),
  );
};

/**
 * Needs a live session but no Basic credentials, unlike prices and chart history.
 */
const getContent: Handler = (ctx) => requireSession(ctx) ?? json(200, contentFixture);

/** Pricing routes by path; each answers GET only. */
export const PRICING_ROUTES: Record<
  string,
  { operation: 'login' | 'prices' | 'getHistoricalAvgFeed' | 'getcontent'; handler: Handler }
> = {
  '/m/rest/zalpricing/login': { operation: 'login', handler: login(false) },
  '/m/rest/security/login': { operation: 'login', handler: login(true) },
  '/m/rest/zalpricing/prices': { operation: 'prices', handler: prices },
  '/m/rest/zalpricing/getHistoricalAvgFeed': {
    operation: 'getHistoricalAvgFeed',
    handler: historicalAvgFeed,
  },
  '/m/rest/zalpricing/getcontent': { operation: 'getcontent', handler: getContent },
};
