/*
 * Tests the simulator's control side: who may call it, what its endpoints change, what it logs,
 * and how it shuts down. Most tests change state through the control client and then send ordinary
 * pricing or news requests to see the effect. They share one simulator and reset it beforehand, so
 * a test's log and config hold only its own traffic and changes. The last test starts a simulator
 * of its own because it closes it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { beforeEach, describe, it } from 'node:test';

import { startDealerSim } from '../src/index';
import { isLoopbackAddress, isLoopbackHost } from '../src/loopback';
import { GOOD_AUTH, LOGIN_PAYLOAD, TEST_ACCOUNT, login, news, pricing, request, setupSim } from './helpers';

const h = setupSim();

beforeEach(async () => {
  await h.control.reset();
});

/** A raw request, to send a Host header that fetch would not let through. */
function rawGet(url: string, headers: Record<string, string>): Promise<number> {
  // Resolves with the status alone once the headers are in. A connection error rejects, so a
  // refused request (a status) and a broken one stay distinct.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Discards the body. An unread response would keep its connection occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('loopback check', () => {
  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.10', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.10', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses) {
    it(`remote address ${String(address)} is ${expected ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(address), expected);
    });
  }

  // The port is optional and an IPv6 host stands in brackets. 127.0.0.1.evil.test begins like a
  // loopback address but is an ordinary DNS name, so the host has to match as a whole.
  const hosts: [string | undefined, boolean][] = [
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['localhost', true],
    ['evil.test:8787', false],
    ['127.0.0.1.evil.test', false],
    [undefined, false],
  ];
  for (const [host, expected] of hosts) {
    it(`Host ${String(host)} is ${expected ? '' : 'not '}this machine`, () => {
      assert.equal(isLoopbackHost(host), expected);
    });
  }

  it('refuses control requests naming another host', async () => {
    assert.equal(await rawGet(`${h.url}/__control/log`, { host: 'evil.test' }), 403);
    // Without an override Node fills in Host from the URL. The same request then passes, which
    // pins the 403 above on the header alone.
    assert.equal(await rawGet(`${h.url}/__control/log`, {}), 200);
  });
});

describe('control endpoints', () => {
  it('reset brings products, news, sessions, faults, config and log back to the seed', async () => {
    const sessionid = await login(h.url);
    // Taken before any change, so the comparison after the reset covers names, prices and listing
    // together.
    const before = await h.control.products();
    await h.control.removeProduct(101);
    await h.control.renameProduct({ pid: 103, en_productName: 'Renamed' });
    await h.control.tickPrices();
    await h.control.publishNews({ title: 'Extra' });
    // A count of -1 lasts until cleared, so getnews below would still answer 500 if the reset left
    // faults in place.
    await h.control.injectFault({ operation: 'getnews', kind: 'http500', count: -1 });
    await h.control.setConfig({ loginMode: 'cookie', minVersionCode: 9 });

    await h.control.reset();
    assert.deepEqual(await h.control.products(), before, 'same names and the seed prices');
    // The credentials are right, so the 401 can only come from the old session id being forgotten.
    assert.equal((await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid })).status, 401);
    const list = await news(h.url, 'getnews');
    assert.equal(list.status, 200);
    assert.equal((list.json as { newsDataList: unknown[] }).newsDataList.length, 12);
    assert.deepEqual(await h.control.getConfig(), {
      minVersionCode: null,
      versionBlocksLogin: false,
      loginMode: 'body',
      sessionTtlMs: null,
      loginSessionId: null,
    });
    assert.deepEqual(await h.control.faults(), []);
    // The reset emptied the log, so the earlier login is gone. The products and config calls made
    // since then left no entry, which shows that control requests are not logged.
    assert.deepEqual(
      (await h.control.log()).map((e) => e.operation),
      ['prices', 'getnews'],
      'only the requests after the reset',
    );
  });

  it('adds back a removed product and one not listed yet; refuses unknown pids', async () => {
    const removed = await h.control.removeProduct(110);
    assert.equal(removed.pid, 110);
    const back = await h.control.addProduct(110);
    assert.equal(back.pid, 110);
    // 110 was listed and taken off, while 121 has not been listed so far, so adding works from the
    // known products and not just from those removed earlier.
    const added = await h.control.addProduct(121);
    assert.equal(added.currencyPair, 'XAU/SGD');
    // The control list also carries products that are off sale, marked by the listed flag, so
    // finding a pid in it proves nothing without this filter.
    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    assert.ok(listed.includes(110) && listed.includes(121));
    await assert.rejects(h.control.removeProduct(999), /404/);
    await assert.rejects(h.control.addProduct(999), /404/);
  });

  it('hands out a given session id at login, in the body and in the cookie, until cleared', async () => {
    await h.control.setConfig({ loginSessionId: 'GIVEN-ID' });
    assert.equal(await login(h.url), 'GIVEN-ID');
    assert.equal(
      (await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid: 'GIVEN-ID' })).status,
      200,
    );
    // Sends only the mode. The cookie below still carries GIVEN-ID, so fields left out of a config
    // post keep their values.
    await h.control.setConfig({ loginMode: 'cookie' });
    const cookie = await request(`${h.url}/m/rest/zalpricing/login`, {
      headers: { Authorization: GOOD_AUTH, payload: LOGIN_PAYLOAD },
    });
    // The closing semicolon makes the match cover the whole value: GIVEN-ID2 would fail.
    assert.match(cookie.headers.get('set-cookie') ?? '', /^sessionid=GIVEN-ID;/);
    await h.control.setConfig({ loginMode: 'body', loginSessionId: null });
    assert.notEqual(await login(h.url), 'GIVEN-ID');
  });

  it('refuses control posts that are not JSON', async () => {
    // The body is valid JSON in both requests, so it is the declared content type that decides,
    // not the content.
    const answer = await request(`${h.url}/__control/reset`, { method: 'POST', body: '{}' });
    assert.equal(answer.status, 415);
    const wrongType = await request(`${h.url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    assert.equal(wrongType.status, 415);
  });

  it('takes a post without a body as it is, and refuses one from a page of another site', async () => {
    // Serves as a marker: reading the mode back as 'body' proves that the reset ran, which a 200
    // alone would not.
    await h.control.setConfig({ loginMode: 'cookie' });
    const bare = await request(`${h.url}/__control/reset`, { method: 'POST' });
    assert.equal(bare.status, 200);
    const config = await request(`${h.url}/__control/config`);
    assert.equal((config.json as { loginMode?: string }).loginMode, 'body', 'the reset took effect');
    // Differs from the accepted post only in its origin header, so the 403 is down to that.
    const foreign = await request(`${h.url}/__control/reset`, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(foreign.status, 403);
  });

  it('refuses bad config values', async () => {
    // Each entry breaks one rule: an unknown mode, a number sent as text, a negative lifetime, an
    // empty session id and one that is not a string.
    for (const config of [
      { loginMode: 'header' },
      { minVersionCode: '5' },
      { sessionTtlMs: -1 },
      { loginSessionId: '' },
      { loginSessionId: 5 },
    ]) {
      const answer = await request(`${h.url}/__control/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(config),
      });
      assert.equal(answer.status, 400, JSON.stringify(config));
    }
  });

  it('logs the headers that matter without the password', async () => {
    const sessionid = await login(h.url);
    // Wrong credentials with a valid session: the refused request must still be logged, with its
    // authorization marked false.
    await pricing(h.url, 'prices', {
      Authorization: 'Basic ' + Buffer.from('a:b').toString('base64'),
      sessionid,
    });
    await pricing(h.url, 'getHistoricalAvgFeed', {
      Authorization: GOOD_AUTH,
      sessionid,
      payload: '{"currencypair":"XAU/USD","datatype":"7"}',
    });
    await news(h.url, 'getnewscontent', { contentId: '5012' });
    await news(h.url, 'getNotificationCount', {
      lastUpdatedAt: 'null',
      versionName: '1.0',
      versionCode: '3',
      platform: 'IOS',
    });
    const log = await h.control.log();
    // The log keeps a verdict in place of the authorization header: true for the right
    // credentials, false for wrong ones, undefined on the news calls.
    assert.deepEqual(
      log.map((e) => [e.operation, e.method, e.status, e.headers.authorization]),
      [
        ['login', 'GET', 200, true],
        ['prices', 'GET', 401, false],
        ['getHistoricalAvgFeed', 'GET', 200, true],
        ['getnewscontent', 'POST', 200, undefined],
        ['getNotificationCount', 'POST', 200, undefined],
      ],
    );
    // Header names are logged in lower case, so the contentId sent above is found as contentid.
    assert.equal(log[2]?.headers.sessionid, sessionid);
    assert.equal(log[2]?.headers.payload, '{"currencypair":"XAU/USD","datatype":"7"}');
    assert.equal(log[3]?.headers.contentid, '5012');
    assert.deepEqual(
      [
        log[4]?.headers.lastupdatedat,
        log[4]?.headers.versionname,
        log[4]?.headers.versioncode,
        log[4]?.headers.platform,
      ],
      ['null', '1.0', '3', 'IOS'],
    );
    for (const entry of log) assert.ok(Math.abs(entry.time - Date.now()) < 60_000);
    // Searches the whole log as text, so a leak in any field would show. Basic credentials are
    // only base64, so the encoded form must be absent as well as the plain password.
    const dump = JSON.stringify(log);
    assert.ok(!dump.includes(TEST_ACCOUNT.PASSWORD));
    assert.ok(!dump.includes(GOOD_AUTH.slice('Basic '.length)));
    await h.control.clearLog();
    assert.deepEqual(await h.control.log(), []);
  });
});

describe('CORS', () => {
  it('answers preflights for the service paths with the headers the app sends', async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser and sends the
    // OPTIONS request by hand.
    const res = await fetch(`${h.url}/m/rest/zalpricing/prices`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,sessionid,payload',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Split into separate names so each is matched whole. A search in the raw string would let a
    // longer header name pass for a shorter one.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    for (const name of [
      'authorization',
      'sessionid',
      'payload',
      'partnerid',
      'contentid',
      'lastupdatedat',
      'versionname',
      'versioncode',
      'platform',
      'content-type',
      'accept',
    ]) {
      assert.ok(allowed.includes(name), name);
    }
    // The preflight is not enough: a browser also withholds the actual answer from the page unless
    // it carries the header itself.
    const answer = await news(h.url, 'getnews');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('gives the control endpoints no CORS headers', async () => {
    // Without an allow-origin header a browser does not let a page of another origin read the
    // answer. Both the preflight and the plain GET are checked.
    const res = await fetch(`${h.url}/__control/log`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const log = await fetch(`${h.url}/__control/log`, { headers: { origin: 'http://evil.test' } });
    assert.equal(log.headers.get('access-control-allow-origin'), null);
  });
});

describe('close', () => {
  it('returns while a delayed request is still waiting', async () => {
    const sim = await startDealerSim({ port: 0, account: TEST_ACCOUNT });
    await fetch(`${sim.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'getnews', kind: 'delay', count: 1, delayMs: 60_000 }),
    });
    // Turns both outcomes into a value at once. The request fails while the test is still waiting
    // for close, and a bare promise would then count as an unhandled rejection.
    const pending = news(sim.url, 'getnews').then(
      () => 'answered',
      () => 'broken',
    );
    // Gives the request time to arrive and start its delay. Closing sooner could miss the case
    // under test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await sim.close();
    // The limit lies far below the 60 second delay, so passing means close did not wait for it to
    // run out.
    assert.ok(Date.now() - started < 5000);
    assert.equal(await pending, 'broken');
  });
});
