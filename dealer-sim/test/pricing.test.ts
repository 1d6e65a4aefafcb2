/*
 * Exercises the pricing side of the service over HTTP: login, the price list, the chart feed and
 * the content texts. A call normally needs two things, the Basic credentials and a session id
 * obtained from a login, and the refusal tables take away or spoil one of them to pin down the
 * status and code that follow. Settings such as the minimum version, cookie login and session
 * lifetime are switched through the control client within a test. All tests share one service, so
 * the reset before each of them is what keeps those settings from leaking.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { ProductRecord as Product } from '../src/market';
import { GOOD_AUTH, LOGIN_PAYLOAD, TEST_ACCOUNT, basic, login, pricing, request, setupSim } from './helpers';

const h = setupSim();

/**
 * TIME is a date and a clock time separated by a space, without a zone; the spacing test reads it
 * as UTC.
 */
interface HistoryPoint {
  AVG_PRICE: number;
  MAX_PRICE: number;
  MIN_PRICE: number;
  TIME: string;
}

beforeEach(async () => {
  // Also puts the configuration back. If cookie mode stayed on, the login helper would throw in
  // every later test that uses it.
  await h.control.reset();
});

describe('login', () => {
  // An entry without a code is the success case. The others spoil one header each: bad credentials
  // give 401 with code 11, and a bad payload gives 400 with code 10.
  const cases: { name: string; headers: Record<string, string>; status: number; code?: string }[] = [
    { name: 'no Authorization', headers: { payload: LOGIN_PAYLOAD }, status: 401, code: '11' },
    {
      name: 'wrong password',
      headers: { Authorization: basic(TEST_ACCOUNT.USERNAME, 'WRONG1234ABC'), payload: LOGIN_PAYLOAD },
      status: 401,
      code: '11',
    },
    {
      name: 'wrong user',
      headers: { Authorization: basic('other@dealer.test', TEST_ACCOUNT.PASSWORD), payload: LOGIN_PAYLOAD },
      status: 401,
      code: '11',
    },
    {
      name: 'not Basic',
      headers: { Authorization: 'Bearer abc', payload: LOGIN_PAYLOAD },
      status: 401,
      code: '11',
    },
    { name: 'no payload', headers: { Authorization: GOOD_AUTH }, status: 400, code: '10' },
    {
      name: 'payload not JSON',
      headers: { Authorization: GOOD_AUTH, payload: 'platform=IOS' },
      status: 400,
      code: '10',
    },
    {
      name: 'payload without platform',
      headers: { Authorization: GOOD_AUTH, payload: '{"versionCode":"7"}' },
      status: 400,
      code: '10',
    },
    {
      name: 'good credentials and payload',
      headers: { Authorization: GOOD_AUTH, payload: LOGIN_PAYLOAD },
      status: 200,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.status} for ${c.name}`, async () => {
      const answer = await pricing(h.url, 'login', c.headers);
      assert.equal(answer.status, c.status);
      const body = answer.json as Record<string, unknown>;
      // A refusal must carry a code and a readable reason and must not leak a session id beside
      // them.
      if (c.code) {
        assert.equal(body.code, c.code);
        assert.equal(typeof body.reason, 'string');
        assert.notEqual(body.reason, '');
        assert.equal(body.sessionId, undefined);
      } else {
        // A session id is 32 upper-case hexadecimal digits.
        assert.match(String(body.sessionId), /^[0-9A-F]{32}$/);
        assert.equal(body.statusCode, '200');
      }
    });
  }

  it('gives a new session on every login, each valid for prices', async () => {
    const first = await login(h.url);
    const second = await login(h.url);
    assert.notEqual(first, second);
    // The first session is tried after the second login, so a service that kept one session per
    // account would fail here.
    for (const sessionid of [first, second]) {
      const answer = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
      assert.equal(answer.status, 200);
    }
  });

  // The login helper uses the other route and sends no partner id, which shows that it is not
  // needed there. On this route a missing or wrong id gives 401 although the credentials are good.
  it('requires the partner id on the security route only', async () => {
    const headers = { Authorization: GOOD_AUTH, payload: LOGIN_PAYLOAD };
    const without = await request(`${h.url}/m/rest/security/login`, { headers });
    assert.equal(without.status, 401);
    assert.equal((without.json as { code: string }).code, '15');
    const wrong = await request(`${h.url}/m/rest/security/login`, {
      headers: { ...headers, partnerid: 'WRONGPARTNERABCD' },
    });
    assert.equal(wrong.status, 401);
    const right = await request(`${h.url}/m/rest/security/login`, {
      headers: { ...headers, partnerid: TEST_ACCOUNT.partnerId },
    });
    assert.equal(right.status, 200);
    assert.ok((right.json as { sessionId: string }).sessionId);
  });

  describe('minimum version', () => {
    // The version may come as text or as a number. '12' passes only when compared as a number,
    // since as text it sorts before '5', and a value that is no number counts as below the
    // minimum.
    const versionCases = [
      { versionCode: '4', below: true },
      { versionCode: 4, below: true },
      { versionCode: 'unknown', below: true },
      { versionCode: '5', below: false },
      { versionCode: '12', below: false },
    ];
    for (const c of versionCases) {
      it(`versionCode ${JSON.stringify(c.versionCode)} against minimum 5 ${c.below ? 'asks to update' : 'passes'}`, async () => {
        await h.control.setConfig({ minVersionCode: 5 });
        const answer = await pricing(h.url, 'login', {
          Authorization: GOOD_AUTH,
          payload: JSON.stringify({ platform: 'ANDROID', versionCode: c.versionCode }),
        });
        assert.equal(answer.status, 200);
        const body = answer.json as Record<string, string>;
        // Status code 143 alone does not mean the login failed: by default the session id comes
        // with it. Only versionBlocksLogin, tested below, holds it back.
        assert.ok(body.sessionId, 'a reminder still logs in');
        if (c.below) {
          assert.equal(body.statusCode, '143');
          assert.ok(body.titleText && body.comments);
          // The store links point back at this service, so they have to be built from its own
          // address.
          assert.equal(body.iosStoreUrl, `${h.url}/store/ios`);
          assert.equal(body.androidStoreUrl, `${h.url}/store/android`);
        } else {
          assert.equal(body.statusCode, '200');
          assert.equal(body.titleText, undefined);
        }
      });
    }

    it('withholds the session when the update is required', async () => {
      await h.control.setConfig({ minVersionCode: 5, versionBlocksLogin: true });
      const answer = await pricing(h.url, 'login', {
        Authorization: GOOD_AUTH,
        payload: LOGIN_PAYLOAD.replace('7', '1'),
      });
      const body = answer.json as Record<string, string>;
      assert.equal(body.statusCode, '143');
      assert.equal(body.sessionId, undefined);
    });
  });

  it('answers by cookie in cookie mode, and that session works', async () => {
    await h.control.setConfig({ loginMode: 'cookie' });
    const answer = await pricing(h.url, 'login', { Authorization: GOOD_AUTH, payload: LOGIN_PAYLOAD });
    assert.equal(answer.status, 200);
    // In this mode the session id is found only in the set-cookie header, so a client that parses
    // the body gets nothing.
    assert.equal(answer.json, undefined, 'the cookie answer is not JSON');
    const cookie = answer.headers.get('set-cookie') ?? '';
    const match = /^sessionid=([0-9A-F]{32}); Path=\/; HttpOnly$/.exec(cookie);
    assert.ok(match, `set-cookie was ${cookie}`);
    // The id is cut out of the cookie and sent as the plain sessionid header, which shows that
    // both login modes create the same kind of session.
    const prices = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid: match[1] ?? '' });
    assert.equal(prices.status, 200);
  });
});

describe('prices', () => {
  it('lists about twenty products with names in three languages and bid below offer', async () => {
    const sessionid = await login(h.url);
    const answer = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
    assert.equal(answer.status, 200);
    const body = answer.json as { displayProductList: Product[]; lastRefreshTime: string };
    assert.match(body.lastRefreshTime, /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
    const list = body.displayProductList;
    assert.equal(list.length, 20);
    // A set drops repeated values, so its size equals the list length only when no pid occurs
    // twice.
    assert.equal(new Set(list.map((p) => p.pid)).size, list.length, 'pids are unique');
    for (const p of list) {
      assert.ok(Number.isInteger(p.pid));
      assert.match(p.currencyPair, /^X(AU|AG|PT|PD)\/(MYR|USD|SGD)$/);
      assert.equal(typeof p.graphCurrencyPair, 'string');
      assert.ok(p.bid > 0 && p.bid < p.offer, `${p.pid}: ${p.bid} < ${p.offer}`);
      for (const name of [p.en_productName, p.ex_ProductName1, p.ex_ProductName2]) assert.ok(name.length > 0);
    }
    // The checks from here to the end need at least one match each, not a match in every product.
    // They keep the awkward samples in the fixture, such as entities, markup and a product without
    // a chart, so that clients meet them.
    assert.ok(
      list.some((p) => p.graphCurrencyPair === ''),
      'some products have no chart',
    );
    assert.ok(
      list.some((p) => p.en_productName.includes('&amp;')),
      'some names carry entities',
    );
    assert.ok(
      list.some((p) => /<b>|<i>/.test(p.en_productName)),
      'some names carry markup',
    );
    assert.ok(
      list.some((p) => /[\u4e00-\u9fff]/.test(p.ex_ProductName1)),
      'Mandarin names',
    );
    for (const metal of ['XAU', 'XAG', 'XPT', 'XPD'])
      assert.ok(list.some((p) => p.currencyPair.startsWith(metal)));
  });

  // The headers are functions because the session id exists only once the test has logged in. Each
  // case then uses or ignores the id it is given.
  const refusals: { name: string; headers: (sessionid: string) => Record<string, string>; code: string }[] = [
    { name: 'no Authorization', headers: (sessionid) => ({ sessionid }), code: '11' },
    {
      name: 'bad Authorization',
      headers: (sessionid) => ({ Authorization: basic('x', 'y'), sessionid }),
      code: '11',
    },
    { name: 'no sessionid', headers: () => ({ Authorization: GOOD_AUTH }), code: '12' },
    {
      name: 'unknown sessionid',
      // This value has the form of a real session id, so the refusal cannot be down to its format.
      headers: () => ({ Authorization: GOOD_AUTH, sessionid: 'F'.repeat(32) }),
      code: '12',
    },
  ];
  for (const c of refusals) {
    it(`refuses a request with ${c.name} (code ${c.code})`, async () => {
      const sessionid = await login(h.url);
      const answer = await pricing(h.url, 'prices', c.headers(sessionid));
      assert.equal(answer.status, 401);
      const body = answer.json as { code: string; reason: string };
      assert.equal(body.code, c.code);
      assert.ok(body.reason.length > 0);
    });
  }

  it('refuses sessions after they are expired, until a new login', async () => {
    const sessionid = await login(h.url);
    // The count of 1 is exact only because the reset removed the sessions of earlier tests.
    assert.deepEqual(await h.control.expireSessions(), { expired: 1 });
    const refused = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.json, { code: '12', reason: 'Session expired or invalid. Please login again.' });
    // The credentials stay valid when sessions end, so logging in again is all a client has to do.
    const fresh = await login(h.url);
    assert.equal(
      (await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid: fresh })).status,
      200,
    );
  });

  it('expires idle sessions after the configured time', async () => {
    await h.control.setConfig({ sessionTtlMs: 30 });
    const sessionid = await login(h.url);
    // Waiting 80 ms against a lifetime of 30 ms leaves slack for imprecise timers.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const answer = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
    assert.equal((answer.json as { code: string }).code, '12');
  });

  it('moves prices on a tick and follows product changes', async () => {
    const sessionid = await login(h.url);
    // Reads the list again under the same session, so every difference between two reads comes
    // from the control calls in between.
    const get = async (): Promise<Product[]> =>
      (
        (await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid })).json as {
          displayProductList: Product[];
        }
      ).displayProductList;
    const before = await get();
    await h.control.tickPrices();
    const after = await get();
    // One changed bid is enough to pass; the test does not ask every product to move on a single
    // tick.
    assert.notDeepEqual(
      after.map((p) => p.bid),
      before.map((p) => p.bid),
    );
    await h.control.removeProduct(102);
    await h.control.addProduct(121);
    // ex_ProductName1 is left out on purpose of the check below: it must still equal the name read
    // before the change, so a rename touches only the members it is given.
    await h.control.renameProduct({
      pid: 101,
      en_productName: 'Gold &amp; More',
      ex_ProductName2: 'Emas Baharu',
    });
    const changed = await get();
    assert.ok(!changed.some((p) => p.pid === 102));
    assert.ok(changed.some((p) => p.pid === 121));
    const renamed = changed.find((p) => p.pid === 101);
    assert.equal(renamed?.en_productName, 'Gold &amp; More');
    assert.equal(renamed?.ex_ProductName2, 'Emas Baharu');
    assert.equal(renamed?.ex_ProductName1, before.find((p) => p.pid === 101)?.ex_ProductName1);
  });

  it('refuses other methods with an error body', async () => {
    // No credentials are sent, yet the answer is 405 and not 401, so the method is judged before
    // the login.
    const answer = await request(`${h.url}/m/rest/zalpricing/prices`, { method: 'POST' });
    assert.equal(answer.status, 405);
    assert.equal((answer.json as { code: string }).code, '16');
  });
});

describe('getHistoricalAvgFeed', () => {
  // Points times spacing gives the span of each range: 288 x 5 minutes is one day, 168 x 60 is
  // seven days, 180 x 240 is thirty days and 365 x 1440 is 365 days. A new point count therefore
  // needs a matching spacing to keep the span.
  const ranges = [
    { datatype: '1', points: 288, spacingMin: 5 },
    { datatype: '7', points: 168, spacingMin: 60 },
    { datatype: '2', points: 180, spacingMin: 240 },
    { datatype: '3', points: 365, spacingMin: 1440 },
  ];
  for (const r of ranges) {
    it(`datatype ${r.datatype} gives ${r.points} points ${r.spacingMin} minutes apart, ending near the current price`, async () => {
      const sessionid = await login(h.url);
      const prices = (await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid })).json as {
        displayProductList: Product[];
      };
      // The chart is asked for by graphCurrencyPair, so the price to compare with must come from a
      // product that carries this pair.
      const product = prices.displayProductList.find((p) => p.graphCurrencyPair === 'XAU/USD');
      assert.ok(product);
      const answer = await pricing(h.url, 'getHistoricalAvgFeed', {
        sessionid,
        Authorization: GOOD_AUTH,
        payload: JSON.stringify({ currencypair: 'XAU/USD', datatype: r.datatype }),
      });
      assert.equal(answer.status, 200);
      const points = answer.json as HistoryPoint[];
      assert.equal(points.length, r.points);
      // Putting a T in place of the space and a Z at the end makes an ISO time in UTC. Without the
      // Z it would be read in local time, and the check against the present would depend on the
      // machine's zone.
      const times = points.map((p) => Date.parse(p.TIME.replace(' ', 'T') + 'Z'));
      // Each gap must match exactly, for example 5 x 60000 = 300000 ms for datatype 1. This also
      // proves that the points run from oldest to newest.
      for (let i = 1; i < times.length; i += 1)
        assert.equal((times[i] ?? 0) - (times[i - 1] ?? 0), r.spacingMin * 60_000);
      // The newest point may not lie in the future.
      assert.ok((times.at(-1) ?? 0) <= Date.now());
      for (const p of points)
        assert.ok(p.MIN_PRICE <= p.AVG_PRICE && p.AVG_PRICE <= p.MAX_PRICE, JSON.stringify(p));
      const mid = (product.bid + product.offer) / 2;
      const last = points.at(-1)?.AVG_PRICE ?? 0;
      // The tolerance is relative: for a mid of 2000 the last average has to lie less than 20
      // away. An empty feed gives 0, which is off by the whole price and fails.
      assert.ok(Math.abs(last - mid) / mid < 0.01, `last ${last} vs mid ${mid}`);
    });
  }

  // Each case gets one thing wrong and is otherwise complete, so the code can be traced to that
  // one cause. Missing logins give 401, a missing payload or an unknown datatype gives 400, and a
  // pair without data gives 404.
  const refusals: {
    name: string;
    headers: (s: string) => Record<string, string>;
    status: number;
    code: string;
  }[] = [
    {
      name: 'no sessionid',
      headers: () => ({ Authorization: GOOD_AUTH, payload: '{"currencypair":"XAU/USD","datatype":"1"}' }),
      status: 401,
      code: '12',
    },
    {
      name: 'no Authorization',
      headers: (sessionid) => ({ sessionid, payload: '{"currencypair":"XAU/USD","datatype":"1"}' }),
      status: 401,
      code: '11',
    },
    {
      name: 'no payload',
      headers: (sessionid) => ({ sessionid, Authorization: GOOD_AUTH }),
      status: 400,
      code: '10',
    },
    {
      name: 'an unknown pair',
      headers: (sessionid) => ({
        sessionid,
        Authorization: GOOD_AUTH,
        payload: '{"currencypair":"XAU/EUR","datatype":"1"}',
      }),
      status: 404,
      code: '13',
    },
    {
      name: 'an empty pair',
      headers: (sessionid) => ({
        sessionid,
        Authorization: GOOD_AUTH,
        payload: '{"currencypair":"","datatype":"1"}',
      }),
      status: 404,
      code: '13',
    },
    {
      name: 'an unknown datatype',
      // The pair is valid here and 5 is not among the datatypes listed in the ranges above, so
      // code 14 concerns the datatype alone.
      headers: (sessionid) => ({
        sessionid,
        Authorization: GOOD_AUTH,
        payload: '{"currencypair":"XAU/USD","datatype":"5"}',
      }),
      status: 400,
      code: '14',
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} (code ${c.code})`, async () => {
      // Every case logs in, even the one that leaves the id out, so a live session exists and only
      // the request itself is at fault.
      const sessionid = await login(h.url);
      const answer = await pricing(h.url, 'getHistoricalAvgFeed', c.headers(sessionid));
      assert.equal(answer.status, c.status);
      assert.equal((answer.json as { code: string }).code, c.code);
    });
  }
});

describe('getcontent', () => {
  it('needs only the session and answers five members in three languages', async () => {
    const sessionid = await login(h.url);
    // Authorization is left out deliberately: the price list would answer this request with code
    // 11, while this operation accepts it.
    const answer = await pricing(h.url, 'getcontent', { sessionid });
    assert.equal(answer.status, 200);
    const body = answer.json as Record<string, Record<string, string>>;
    // The names are sorted before comparing, so the order of the members in the JSON does not
    // matter, but an extra or missing member fails.
    assert.deepEqual(Object.keys(body).sort(), [
      'companyNo',
      'disclaimer',
      'emailId',
      'pageFooter',
      'pageHeader',
    ]);
    for (const member of Object.values(body)) {
      assert.deepEqual(Object.keys(member).sort(), ['CHN', 'ENG', 'MAL']);
      for (const value of Object.values(member)) assert.ok(value.length > 0);
    }
    // The empty fallback would make these loops pass without checking anything; the comparison of
    // member names above guarantees that there is something to loop over.
    for (const header of Object.values(body.pageHeader ?? {}))
      assert.match(header, /^[^<]+\s<p class="compSubHead">/);
    for (const footer of Object.values(body.pageFooter ?? {})) assert.match(footer, /<li class="[^"]+">/);
    // Each language version of the disclaimer needs at least two paragraphs. match returns null
    // when nothing is found, hence the empty array.
    for (const disclaimer of Object.values(body.disclaimer ?? {}))
      assert.ok((disclaimer.match(/<p/g) ?? []).length >= 2);
  });

  it('refuses a request without a valid session', async () => {
    // The reverse of the test above: good credentials without a session do not help, and the
    // answer is the same code 12 as for an expired one.
    const answer = await pricing(h.url, 'getcontent', { Authorization: GOOD_AUTH });
    assert.equal(answer.status, 401);
    assert.equal((answer.json as { code: string }).code, '12');
  });
});
