/*
 * Runs the dealer service's push event stream over real HTTP. Each test starts its own service,
 * opens /push/events with fetch and takes the body's reader, while SimControl publishes news or
 * pushes a message directly. readUntil collects text until a condition accepts it, and dataEvents
 * turns that text into the JSON messages it carries. Reading consumes the stream, so successive
 * calls on one reader see successive parts of it, and the order of the calls matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDealerSim } from '../src/index';
import { SimControl } from '../src/control';
import { TEST_ACCOUNT, news } from './helpers';

type Reader = ReadableStreamDefaultReader<Uint8Array>;

/** Reads the stream until `done` accepts the text so far; gives up after `timeoutMs`. */
async function readUntil(reader: Reader, done: (text: string) => boolean, timeoutMs = 2000): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  const deadline = Date.now() + timeoutMs;
  // The condition is tried on the empty text first and again after each chunk. Text from an
  // earlier call is not carried over, so a condition must not count on it.
  while (!done(text)) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`stream did not deliver in time; got: ${JSON.stringify(text)}`);
    // A read has no timeout of its own, so it races a timer set to what is left of the overall
    // deadline: with 1500 of 2000 ms used, the next read gets 500.
    const chunk = await Promise.race([
      reader.read(),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('read timed out')), left)),
    ]);
    // A stream that ends early gives back the text so far instead of throwing, so the caller still
    // has to check what it got.
    if (chunk.done) break;
    // The stream option holds back the first bytes of a character split over two chunks until the
    // rest arrives.
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text;
}

/** True when the stream ends (or breaks off) within `timeoutMs`. */
async function streamEnds(reader: Reader, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A connection that breaks off makes read() reject, which counts as an end here. Chunks that
    // still arrive are dropped and the wait goes on with the remaining time.
    const chunk = await Promise.race([
      reader.read().catch(() => ({ done: true as const, value: undefined })),
      new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), deadline - Date.now())),
    ]);
    if (chunk === 'open') return false;
    if (chunk.done) return true;
  }
  return false;
}

/**
 * A blank line ends an event. Blocks without a data line, such as comments, are skipped: ':
 * connected', a blank line, then 'data: {"a":1}' gives one message, {a: 1}.
 */
function dataEvents(text: string): unknown[] {
  return text
    .split('\n\n')
    .map((block) => block.split('\n').find((line) => line.startsWith('data: ')))
    .filter((line): line is string => line !== undefined)
    .map((line) => JSON.parse(line.slice('data: '.length)) as unknown);
}

describe('push event stream', () => {
  it('delivers a published news item as a push message to every open stream', async () => {
    const sim = await startDealerSim({ port: 0, account: TEST_ACCOUNT });
    try {
      const control = new SimControl(sim.url);
      const streams = await Promise.all([fetch(`${sim.url}/push/events`), fetch(`${sim.url}/push/events`)]);
      for (const res of streams) {
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
        assert.equal(res.headers.get('access-control-allow-origin'), '*');
      }
      const readers = streams.map((res) => {
        assert.ok(res.body);
        return res.body.getReader();
      });
      // Both streams must have greeted before anything is published, or a message could go out
      // before the second one is listening.
      for (const reader of readers) await readUntil(reader, (t) => t.includes(': connected'));
      assert.equal((await control.status()).pushClients, 2);

      const item = await control.publishNews({ title: 'Gold hits a record', body: 'Prices above USD 3,400' });
      for (const reader of readers) {
        const text = await readUntil(reader, (t) => dataEvents(t).length > 0);
        const [message] = dataEvents(text) as Record<string, unknown>[];
        assert.ok(message);
        assert.deepEqual(Object.keys(message).sort(), ['data', 'messageId', 'notification']);
        assert.equal(typeof message.messageId, 'string');
        assert.deepEqual(message.notification, {
          title: 'Gold hits a record',
          body: 'Prices above USD 3,400',
        });
        assert.deepEqual(message.data, { news_id: String(item.newsId), content_id: String(item.contentId) });
        // The event's id field has to repeat the messageId of the JSON. Percent signs and dots are
        // escaped so that the pattern takes them literally.
        assert.match(text, new RegExp(`id: ${String(message.messageId).replace(/[%.]/g, '\\$&')}\\n`));
      }

      // The pushed content id fetches the article.
      const content = await news(sim.url, 'getnewscontent', { contentId: String(item.contentId) });
      assert.equal((content.json as { title: string }).title, 'Gold hits a record');

      // A publication without push sends nothing; a later push arrives alone.
      await control.publishNews({ title: 'Quiet', push: false });
      const direct = await control.push({ title: 'T', body: 'B', news_id: '1', content_id: '2' });
      // Had the quiet item been pushed, it would come first on this stream and the comparison with
      // the direct push would fail.
      const next = await readUntil(readers[0] as Reader, (t) => dataEvents(t).length > 0);
      assert.deepEqual(dataEvents(next), [direct]);
    } finally {
      await sim.close();
    }
  });

  it('sends keep-alive comments and ends open streams on close', async () => {
    const sim = await startDealerSim({ port: 0, account: TEST_ACCOUNT, pushKeepAliveMs: 40 });
    const res = await fetch(`${sim.url}/push/events`);
    assert.ok(res.body);
    const reader = res.body.getReader();
    // Two comments show that the timer repeats; at 40 ms each they fit well within the default
    // 2000 ms.
    const text = await readUntil(reader, (t) => (t.match(/: keep-alive\n\n/g) ?? []).length >= 2);
    assert.ok(text.startsWith('retry: '));
    await sim.close();
    assert.equal(await streamEnds(reader, 1000), true, 'stream still open after close');
  });
});
