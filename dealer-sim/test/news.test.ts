/*
 * Drives the news operations over HTTP against one running service and checks both the JSON
 * envelope and the data inside it. Apart from the wrong-method and unknown-route answers, the
 * outcome is read from resStatus.errno, with 0 for success. Most of the tests take items from
 * getnews first and use their ids or times as headers for the next call. The control client
 * publishes items, reads the recorded tokens and expires sessions. Since the service is shared, a
 * reset before each test restores the state that the fixed counts rely on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { news, request, setupSim } from './helpers';

const h = setupSim();

interface Item {
  newsId: number;
  contentId: number;
  title: string;
  subtitle: string;
  updatedAt: string | number;
  updatedAtMillis: number;
  smallImageUrl?: string;
  largeImageUrl: string;
}

interface Envelope {
  resStatus: { errno: number; message: string };
}

/**
 * Fetches the list anew on each call, so a test that publishes must call it again to see the new
 * item.
 */
async function list(): Promise<Item[]> {
  return ((await news(h.url, 'getnews')).json as { newsDataList: Item[] }).newsDataList;
}

beforeEach(async () => {
  // Without this, the item published by one test would turn the expected 12 into 13 in the next,
  // and a recorded token would break the checks for an empty token list.
  await h.control.reset();
});

describe('getnews', () => {
  it('answers a dozen items newest first in the success envelope', async () => {
    const answer = await news(h.url, 'getnews');
    assert.equal(answer.status, 200);
    const body = answer.json as Envelope & { newsDataList: Item[] };
    assert.deepEqual(body.resStatus, { errno: 0, message: 'Success' });
    const items = body.newsDataList;
    assert.equal(items.length, 12);
    // The comparison is strict, so two neighbouring items with the same time fail as well.
    for (let i = 1; i < items.length; i += 1) {
      assert.ok((items[i - 1]?.updatedAtMillis ?? 0) > (items[i]?.updatedAtMillis ?? 0));
    }
    for (const item of items) {
      assert.ok(Number.isInteger(item.updatedAtMillis));
      assert.ok(item.title.length > 0);
      assert.match(item.largeImageUrl, /^\/news\/images\/.+\.png$/);
    }
    // updatedAt can be a number or a string, and String() lets one pattern cover both. Eleven
    // items hold only digits and the twelfth holds readable text, so code that sorts or compares
    // should use updatedAtMillis.
    const digitDates = items.filter((i) => /^\d+$/.test(String(i.updatedAt)));
    assert.equal(digitDates.length, 11, 'all but one date are milliseconds');
    assert.ok(
      items.some((i) => typeof i.updatedAt === 'string' && !/^\d+$/.test(i.updatedAt)),
      'one plain-text date',
    );
    assert.equal(
      items.filter((i) => i.smallImageUrl === undefined).length,
      1,
      'one item without a thumbnail',
    );
  });

  it('serves every picture the list names as a PNG', async () => {
    // The set fetches a picture shared by several items once, and the filter drops the missing
    // thumbnail, which would otherwise be requested as the path "undefined".
    const paths = new Set(
      (await list()).flatMap((i) => [i.smallImageUrl, i.largeImageUrl]).filter((p) => p !== undefined),
    );
    for (const path of paths) {
      const res = await fetch(h.url + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // These are the first four bytes of the PNG signature, 0x89 followed by "PNG", so a correct
      // content type on other data does not pass.
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('lists a published item first', async () => {
    // A null smallImageUrl asks for an item without a thumbnail. The strict comparison with
    // undefined below means the answer must leave the member out and not send null.
    const published = await h.control.publishNews({
      title: 'Fresh news',
      body: 'Just in',
      smallImageUrl: null,
    });
    const items = await list();
    assert.deepEqual(items[0], published);
    assert.equal(items.length, 13);
    assert.equal(published.smallImageUrl, undefined);
    assert.equal(published.updatedAt, String(published.updatedAtMillis));
    // The Infinity fallback makes a missing second item fail the check; a fallback of 0 would let
    // it pass.
    assert.ok(published.updatedAtMillis > (items[1]?.updatedAtMillis ?? Infinity));
  });
});

describe('getnewscontent', () => {
  it('answers the article of the contentId header with the item members', async () => {
    const newest = (await list())[0];
    assert.ok(newest);
    // The article is chosen by a request header, so the numeric id has to be sent as text. No body
    // is needed.
    const answer = await news(h.url, 'getnewscontent', { contentId: String(newest.contentId) });
    const body = answer.json as Envelope & Item & { newsContent: string };
    assert.equal(body.resStatus.errno, 0);
    for (const key of ['title', 'subtitle', 'updatedAt', 'smallImageUrl', 'largeImageUrl'] as const) {
      assert.equal(body[key], newest[key]);
    }
    assert.ok((body.newsContent.match(/<p>/g) ?? []).length >= 2, 'paragraphs');
    // Links and pictures in the article must be absolute and point at this very service, whose
    // port differs from run to run. The last check of this test makes sure no {{origin}}
    // placeholder is left unreplaced.
    assert.match(body.newsContent, /<a href="http:\/\/127\.0\.0\.1:\d+\/">/);
    assert.match(body.newsContent, new RegExp(`<img src="${h.url}/news/images/[a-z]+-large\\.png"`));
    assert.match(body.newsContent, /<font face="[^"]+" color="#[0-9A-F]{6}" size="\d">/i);
    assert.ok(!body.newsContent.includes('{{origin}}'));
  });

  it('has one article with a script, an onerror image and a javascript: link', async () => {
    const bodies: string[] = [];
    for (const item of await list()) {
      const answer = await news(h.url, 'getnewscontent', { contentId: String(item.contentId) });
      bodies.push((answer.json as { newsContent: string }).newsContent);
    }
    // All three marks must occur in the same article; three articles with one mark each would give
    // a count of 0.
    const hostile = bodies.filter(
      (b) => b.includes('<script>') && /onerror=/.test(b) && b.includes('href="javascript:'),
    );
    assert.equal(hostile.length, 1);
  });

  // These refusals still arrive with HTTP status 200, so a client that looks only at the status
  // would take them for success.
  const refusals: { name: string; headers: Record<string, string>; errno: number }[] = [
    { name: 'no contentId', headers: {}, errno: 1 },
    { name: 'an unknown contentId', headers: { contentId: '999999' }, errno: 2 },
  ];
  for (const c of refusals) {
    it(`answers errno ${c.errno} with a message for ${c.name}`, async () => {
      const answer = await news(h.url, 'getnewscontent', c.headers);
      assert.equal(answer.status, 200);
      const body = answer.json as Envelope;
      assert.equal(body.resStatus.errno, c.errno);
      assert.ok(body.resStatus.message.length > 0);
    });
  }
});

describe('getNotificationCount', () => {
  it('counts the items newer than lastUpdatedAt ("null" counts all)', async () => {
    const items = await list();
    // Turns the time of an item into header text. With the list newest first, at(3) has items 0, 1
    // and 2 above it, hence the count of 3: the item whose time is sent is not counted itself.
    const at = (i: number): string => String(items[i]?.updatedAtMillis);
    const cases = [
      { lastUpdatedAt: 'null', count: 12 },
      { lastUpdatedAt: at(0), count: 0 },
      { lastUpdatedAt: at(3), count: 3 },
      { lastUpdatedAt: '0', count: 12 },
    ];
    for (const c of cases) {
      const answer = await news(h.url, 'getNotificationCount', {
        lastUpdatedAt: c.lastUpdatedAt,
        versionName: '1.0.0',
        versionCode: '1',
        platform: 'ANDROID',
      });
      const body = answer.json as Envelope & { notificationCount: number };
      assert.equal(body.resStatus.errno, 0);
      assert.equal(body.notificationCount, c.count, c.lastUpdatedAt);
    }
    await h.control.publishNews({ title: 'One more' });
    // at(0) still reads the list fetched before publishing, so it is the time of the formerly
    // newest item and exactly one item is newer.
    const after = await news(h.url, 'getNotificationCount', { lastUpdatedAt: at(0) });
    assert.equal((after.json as { notificationCount: number }).notificationCount, 1);
  });

  const countRefusals: { name: string; headers: Record<string, string>; errno: number }[] = [
    { name: 'no lastUpdatedAt', headers: {}, errno: 3 },
    { name: 'a lastUpdatedAt that is no number', headers: { lastUpdatedAt: '2026-12-01' }, errno: 4 },
  ];
  for (const c of countRefusals) {
    it(`answers errno ${c.errno} for ${c.name}`, async () => {
      const body = (await news(h.url, 'getNotificationCount', c.headers)).json as Envelope;
      assert.equal(body.resStatus.errno, c.errno);
    });
  }
});

describe('addtoken', () => {
  // The device data is a JSON text carried as a string inside the JSON body, so it is encoded
  // twice. It must come back from the control API character for character, and sending it as a
  // plain object is refused with errno 7.
  const deviceData = JSON.stringify({ version: '1.0.0', buildNumber: '1', systemName: 'Android' });

  it('records the token and the device data and answers success', async () => {
    const body = JSON.stringify({ deviceToken: 'tok-1', deviceOs: 'ANDROID', deviceData, deviceBrand: '' });
    const answer = await news(h.url, 'addtoken', {}, body);
    assert.deepEqual(answer.json, { resStatus: { errno: 0, message: 'Success' } });
    // The same body is sent again to show that a repeated registration adds no second entry.
    await news(h.url, 'addtoken', {}, body);
    const tokens = await h.control.tokens();
    assert.equal(tokens.length, 1, 'the same token is recorded once');
    assert.equal(tokens[0]?.deviceToken, 'tok-1');
    assert.equal(tokens[0]?.deviceData, deviceData);
    assert.equal(tokens[0]?.deviceOs, 'ANDROID');
  });

  // The cases run from an unreadable body to a single bad member. The last one has a valid token,
  // so its errno can come only from the form of the device data.
  for (const c of [
    { name: 'a body that is not JSON', body: 'deviceToken=x', errno: 5 },
    { name: 'no token', body: JSON.stringify({ deviceOs: 'IOS', deviceData }), errno: 6 },
    {
      name: 'device data as an object',
      body: JSON.stringify({ deviceToken: 't', deviceData: { a: 1 } }),
      errno: 7,
    },
  ]) {
    it(`answers errno ${c.errno} for ${c.name}`, async () => {
      const body = (await news(h.url, 'addtoken', {}, c.body)).json as Envelope;
      assert.equal(body.resStatus.errno, c.errno);
      // A refused registration must leave nothing behind. The empty list also relies on the reset
      // having cleared the token recorded by the test above.
      assert.deepEqual(await h.control.tokens(), []);
    });
  }
});

describe('news routes', () => {
  it('refuses GET, unknown operations and other app ids', async () => {
    const get = await request(`${h.url}/api/ZAL_MYS/getnews`);
    assert.equal(get.status, 405);
    // Here errno repeats the HTTP status, unlike the refusals inside an operation, which answer
    // 200 with a small errno.
    assert.equal((get.json as Envelope).resStatus.errno, 405);
    for (const path of ['/api/ZAL_MYS/nothing', '/api/ZAL_SGP/getnews']) {
      const answer = await request(h.url + path, { method: 'POST' });
      assert.equal(answer.status, 404, path);
      assert.ok((answer.json as Envelope).resStatus.message);
    }
  });

  it('needs no login', async () => {
    // Ending every session first rules out that an existing login is what lets the request
    // through.
    await h.control.expireSessions();
    assert.equal(((await news(h.url, 'getnews')).json as Envelope).resStatus.errno, 0);
  });
});
