/*
 * Checks that faults armed through the control client strike the right requests, in the right form
 * and for the right number of times. Each test arms a fault, sends ordinary requests until it is
 * used up or cleared, and then usually shows that normal answers return. Faults live in the shared
 * simulator, so the reset before each test keeps a leftover one from hitting the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { GOOD_AUTH, login, news, pricing, request, setupSim } from './helpers';

const h = setupSim();

beforeEach(async () => {
  await h.control.reset();
});

/**
 * Hands back the answer without checking its status, since the callers expect failures as often as
 * successes.
 */
async function prices(sessionid: string): ReturnType<typeof pricing> {
  return pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
}

describe('fault injection', () => {
  // Each row pairs a fault with the status it must give and a check of its body. An undefined json
  // means that the body did not parse.
  const kinds: {
    kind: 'http500' | 'http401-nonjson' | 'code12' | 'nonjson200' | 'truncated-json';
    status: number;
    check: (a: Awaited<ReturnType<typeof pricing>>) => void;
  }[] = [
    {
      kind: 'http500',
      status: 500,
      check: (a) => assert.deepEqual(a.json, { code: '500', reason: 'Internal server error' }),
    },
    { kind: 'http401-nonjson', status: 401, check: (a) => assert.equal(a.json, undefined) },
    { kind: 'code12', status: 401, check: (a) => assert.equal((a.json as { code: string }).code, '12') },
    { kind: 'nonjson200', status: 200, check: (a) => assert.equal(a.json, undefined) },
    {
      kind: 'truncated-json',
      status: 200,
      // The awkward case for a client: status and content type promise JSON and the text starts
      // correctly, so only parsing reveals the damage.
      check: (a) => {
        assert.match(a.headers.get('content-type') ?? '', /^application\/json/);
        assert.ok(a.text.startsWith('{"displayProductList":['));
        assert.equal(a.json, undefined, 'the body does not parse');
      },
    },
  ];
  for (const c of kinds) {
    it(`${c.kind} hits the next request of the operation only`, async () => {
      const sessionid = await login(h.url);
      await h.control.injectFault({ operation: 'prices', kind: c.kind, count: 1 });
      const hit = await prices(sessionid);
      assert.equal(hit.status, c.status);
      c.check(hit);
      const next = await prices(sessionid);
      assert.equal(next.status, 200);
      assert.ok(Array.isArray((next.json as { displayProductList: unknown[] }).displayProductList));
      const log = await h.control.log();
      // The log names the fault on the request it hit and leaves the next one blank. The login is
      // filtered out because it is logged too.
      assert.deepEqual(
        log.filter((e) => e.operation === 'prices').map((e) => e.fault),
        [c.kind, undefined],
      );
    });
  }

  it('delay answers normally after the delay', async () => {
    const sessionid = await login(h.url);
    await h.control.injectFault({ operation: 'prices', kind: 'delay', count: 1, delayMs: 150 });
    const started = Date.now();
    const answer = await prices(sessionid);
    // Asks for 140 ms, not the full 150, because timers and the millisecond clock round and could
    // make the wait look slightly short.
    assert.ok(Date.now() - started >= 140);
    assert.equal(answer.status, 200);
  });

  it('reset breaks the connection without an answer', async () => {
    // The broken request uses up the single count, so the login at the end gets through.
    await h.control.injectFault({ operation: 'login', kind: 'reset', count: 1 });
    await assert.rejects(
      pricing(h.url, 'login', { Authorization: GOOD_AUTH, payload: '{"platform":"IOS"}' }),
    );
    assert.ok(await login(h.url));
  });

  it('cut-body sends the headers and half the body, then breaks the connection', async () => {
    const sessionid = await login(h.url);
    await h.control.injectFault({ operation: 'prices', kind: 'cut-body', count: 1 });
    // Uses fetch directly because it resolves once the headers are in. The pricing helper reads
    // the body as well, so it could not show that the status and headers arrived intact.
    const response = await fetch(`${h.url}/m/rest/zalpricing/prices`, {
      headers: { Authorization: GOOD_AUTH, sessionid },
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    // The break only surfaces here, while the body is being read.
    await assert.rejects(response.text());
    assert.equal((await prices(sessionid)).status, 200);
  });

  it('counts down N requests, and -1 lasts until cleared', async () => {
    const sessionid = await login(h.url);
    await h.control.injectFault({ operation: 'prices', kind: 'http500', count: 2 });
    const statuses = [];
    // Sent one after another, so the countdown is seen in order: two requests fail and the third
    // passes.
    for (let i = 0; i < 3; i += 1) statuses.push((await prices(sessionid)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    // A spent fault leaves the list by itself, without a clear.
    assert.deepEqual(await h.control.faults(), []);

    await h.control.injectFault({ operation: 'prices', kind: 'code12', count: -1 });
    for (let i = 0; i < 4; i += 1) assert.equal((await prices(sessionid)).status, 401);
    await h.control.clearFaults();
    assert.equal((await prices(sessionid)).status, 200);
  });

  it('touches only the operation named', async () => {
    const sessionid = await login(h.url);
    // Stays armed with -1, so the price request passes because the names differ and not because
    // the fault was spent. The getcontent call after it proves it was active.
    await h.control.injectFault({ operation: 'getcontent', kind: 'http500', count: -1 });
    assert.equal((await prices(sessionid)).status, 200);
    assert.equal((await pricing(h.url, 'getcontent', { sessionid })).status, 500);
  });

  it('answers a news fault in the envelope shape', async () => {
    await h.control.injectFault({ operation: 'getnews', kind: 'http500', count: 1 });
    const answer = await news(h.url, 'getnews');
    assert.equal(answer.status, 500);
    // News errors carry a numeric errno inside resStatus, whereas the pricing service answers the
    // same fault with code '500' as a string.
    assert.deepEqual(answer.json, { resStatus: { errno: 500, message: 'Internal server error' } });
    await h.control.injectFault({ operation: 'addtoken', kind: 'truncated-json', count: 1 });
    const truncated = await news(h.url, 'addtoken', {}, JSON.stringify({ deviceToken: 't' }));
    assert.equal(truncated.status, 200);
    assert.equal(truncated.json, undefined);
  });

  // Each entry has one thing wrong: an unknown operation, an unknown kind, a count of zero, which
  // is neither a number of requests nor the lasting -1, and a negative delay.
  const badFaults = [
    { operation: 'nothing', kind: 'http500', count: 1 },
    { operation: 'prices', kind: 'explode', count: 1 },
    { operation: 'prices', kind: 'http500', count: 0 },
    { operation: 'prices', kind: 'delay', count: 1, delayMs: -5 },
  ];
  for (const fault of badFaults) {
    it(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const answer = await request(`${h.url}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
      assert.equal(answer.status, 400);
      assert.ok((answer.json as { error: string }).error);
      // A refused fault must leave nothing armed.
      assert.deepEqual(await h.control.faults(), []);
    });
  }
});
