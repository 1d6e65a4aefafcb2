// The browser twin of push messaging, over the local dealer service's event stream. The suite otherwise
// resolves the native twins; these tests load the web files directly, with the browser globals they use
// (EventSource, Notification, document) stood in for.
import { NodeEventSource } from '../../test-support/nodeEventSource';
import { useDealerSim as withDealerSim } from '../../test-support/dealerSim';
import { until } from '../../test-support/settle';
import type { LocalNotification } from './localNotifications.types';
import type { PushMessage, PushMessagingAdapter } from './pushMessaging.types';
import type * as WebNotificationCenter from './webNotificationCenter';

/**
 * Checks the browser adapter against a local dealer service read through NodeEventSource, and its
 * reopening pauses against scripted streams on a fake clock; event parsing and banners are tested
 * without a stream. Loading the modules afresh keeps listeners, the open stream and the current
 * pause from leaking between tests. EventSource must be in place before a message handler is
 * registered, because registering is what opens the stream. Tests that push a message first wait
 * until the service counts the stream as open.
 */
type Center = typeof WebNotificationCenter;

// One local dealer service for the file (a test fixture, not a React hook).
const sim = withDealerSim();
/**
 * Typed as a plain record so that tests can set and delete browser globals freely.
 */
const globals = globalThis as unknown as Record<string, unknown>;

/** The web twin and its notification centre, loaded afresh (they keep module state). */
function loadWeb(): { push: PushMessagingAdapter; center: Center } {
  let loaded: { push: PushMessagingAdapter; center: Center } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module state per test */
    require('../config/AppSettings').default.NEWS_SERVER_BASE_URL = sim.url;
    // Both modules come from the same isolated registry as the settings changed above, so the
    // adapter uses the local service's address, and a tap reported on this `center` reaches this
    // `push`.
    loaded = {
      push: require('./pushMessaging.web').default,
      center: require('./webNotificationCenter'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

/** Waits until the service holds `count` open push streams. */
const streamsOpen = (count: number) =>
  until(async () => (await sim.control.status()).pushClients >= count, 'the push streams');

/** Waits until `list` has `count` messages. */
const received = (list: PushMessage[], count: number) =>
  until(() => list.length >= count, `message ${count}`);

beforeEach(() => {
  globals.EventSource = NodeEventSource;
});

// Streams are closed after each test because one left open could satisfy the next test's
// streamsOpen too early.
afterEach(() => {
  NodeEventSource.closeAll();
  delete globals.EventSource;
  delete globals.Notification;
  delete globals.document;
});

describe('web push messaging', () => {
  it('delivers the stream messages to the foreground listeners in the push service shape', async () => {
    const { push } = loadWeb();
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // A message pushed before the stream is open could be missed, so the test waits for the
    // service to count the client.
    await streamsOpen(1);
    expect(NodeEventSource.instances[0]?.url).toBe(`${sim.url}/push/events`);

    const sent = await sim.control.push({ title: 'Gold', body: 'up', news_id: '7', content_id: '70' });
    await received(got, 1);
    expect(got).toEqual([
      {
        messageId: sent.messageId,
        notification: { title: 'Gold', body: 'up' },
        data: { news_id: '7', content_id: '70' },
      },
    ]);
  });

  it.each([
    ['the page is visible', 'visible', true, 'foreground'],
    ['the page is hidden', 'hidden', true, 'background'],
    ['no foreground listener', 'visible', false, 'background'],
  ] as const)('one side handles each message: %s', async (_what, visibility, withListener, side) => {
    // The adapter decides between foreground and background from `visibilityState` alone, so the
    // object needs no other field.
    globals.document = { visibilityState: visibility };
    const { push } = loadWeb();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    if (withListener) push.onMessage((m) => foreground.push(m));
    await streamsOpen(1);
    await sim.control.push({ title: 'one' });
    await received(side === 'foreground' ? foreground : background, 1);
    // Checking both lengths proves that the message went to one side only: a hidden page with a
    // listener must give [0, 1], not [1, 1].
    expect([foreground.length, background.length]).toEqual(side === 'foreground' ? [1, 0] : [0, 1]);
  });

  it('opens one stream however many handlers register', async () => {
    const { push } = loadWeb();
    push.onMessage(() => undefined);
    push.onMessage(() => undefined);
    push.setBackgroundMessageHandler(async () => undefined);
    await streamsOpen(1);
    // streamsOpen(1) would also pass with two or three streams, so the exact number is checked on
    // the instances.
    expect(NodeEventSource.instances).toHaveLength(1);
  });

  it('has no device token and no starting notification', async () => {
    const { push } = loadWeb();
    await expect(push.getToken()).resolves.toBe('');
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('reports a tap on a shown notification as the notification that opened the app', () => {
    const { push, center } = loadWeb();
    const opened: PushMessage[] = [];
    push.onNotificationOpenedApp((m) => opened.push(m));
    // The expected message has no `messageId`: the adapter passes on the title, body and data of a
    // tapped notification, but not its `id`.
    center.reportTap({ id: 'n', title: 'T', body: 'B', data: { news_id: '1', content_id: '2' } });
    expect(opened).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { news_id: '1', content_id: '2' } },
    ]);
  });

  it.each([
    ['no Notification API', undefined, undefined, 'denied'],
    ['already granted', 'granted', undefined, 'authorized'],
    ['already denied', 'denied', undefined, 'denied'],
    ['asked and granted', 'default', 'granted', 'authorized'],
    ['asked and refused', 'default', 'denied', 'denied'],
    ['asked and dismissed', 'default', 'default', 'not_determined'],
  ] as const)('permission, %s', async (_what, current, answer, expected) => {
    const ask = jest.fn(async () => answer);
    // Without a `current` value the global stays undefined, which the adapter must report as
    // denied.
    if (current) globals.Notification = { permission: current, requestPermission: ask };
    const { push } = loadWeb();
    await expect(push.requestPermission()).resolves.toBe(expected);
    // The browser is asked only while the permission is still 'default'; an earlier answer is
    // returned without a new request.
    expect(ask).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
  });
});

describe('reading stream events', () => {
  const parse = (text: string) => {
    let parsePushEvent: ((t: string) => PushMessage | null) | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      parsePushEvent = require('./pushMessaging.web').parsePushEvent;
    });
    // If the function failed to load, this gives undefined, which matches none of the expected
    // values, null included.
    return parsePushEvent?.(text);
  };

  // Members are judged one by one. In the fourth case the numeric messageId, title and news_id are
  // dropped, while body and content_id survive; only text that is not a JSON record loses the
  // whole message.
  it.each([
    ['not JSON', 'keep-alive', null],
    ['a JSON list', '[1,2]', null],
    ['no notification part', '{"data":{"news_id":"1"}}', { data: { news_id: '1' } }],
    [
      'non-text members dropped',
      '{"messageId":5,"notification":{"title":7,"body":"b"},"data":{"news_id":1,"content_id":"2"}}',
      { notification: { body: 'b' }, data: { content_id: '2' } },
    ],
    ['a notification part that is not a record', '{"notification":"x"}', {}],
  ])('%s', (_what, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });
});

describe('web push stream reopening', () => {
  /** A stream the test opens and drops at will. */
  class ScriptedSource {
    /**
     * Holds the sources in the order they were opened, with the fake-clock time of each; the last
     * one is the current stream.
     */
    static opened: { source: ScriptedSource; at: number }[] = [];
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: string }) => void) | null = null;
    onerror: (() => void) | null = null;
    closed = false;
    constructor(readonly url: string) {
      ScriptedSource.opened.push({ source: this, at: Date.now() });
    }
    close() {
      this.closed = true;
    }
    /** The service accepts the stream, then ends it after `openMs`. */
    runFor(openMs: number) {
      // The adapter takes the time at onopen and again at onerror, so the clock has to advance
      // between the two calls.
      this.onopen?.();
      jest.advanceTimersByTime(openMs);
      this.onerror?.();
    }
  }

  const latest = () => ScriptedSource.opened[ScriptedSource.opened.length - 1].source;
  /** Pauses between the end of each stream and the opening of the next one. */
  function pausesAfter(openTimes: number[]): number[] {
    const pauses: number[] = [];
    for (const openMs of openTimes) {
      // The next stream to open will take this index in the list.
      const before = ScriptedSource.opened.length;
      latest().runFor(openMs);
      const droppedAt = Date.now();
      // The reopening timer has not fired yet, so latest() is still the stream that was just
      // dropped.
      expect(latest().closed).toBe(true);
      // Run the clock until the next stream opens.
      for (let waited = 0; ScriptedSource.opened.length === before && waited <= 120_000; waited += 100) {
        jest.advanceTimersByTime(100);
      }
      // The opening time was recorded as the timer fired, so the 100 ms steps of the loop do not
      // round the pause.
      pauses.push(ScriptedSource.opened[before].at - droppedAt);
    }
    return pauses;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // The list is static and would otherwise carry streams over from the previous test.
    ScriptedSource.opened = [];
    globals.EventSource = ScriptedSource;
  });
  afterEach(() => jest.useRealTimers());

  it('reopens a stream closed at once after 1 s, doubling to at most 60 s', () => {
    const { push } = loadWeb();
    push.onMessage(() => undefined);
    expect(ScriptedSource.opened).toHaveLength(1);
    // The pause doubles from 1000 to 32000; the next doubling would be 64000, so it is held at
    // 60000 from then on.
    expect(pausesAfter([0, 0, 0, 0, 0, 0, 0, 0, 0])).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });

  it('starts the pauses afresh after a stream that stayed open a minute', () => {
    const { push } = loadWeb();
    push.onMessage(() => undefined);
    // A stream of 59 s is still too short, so the fourth pause goes on to 8000. One of exactly 60
    // s counts as healthy: the pause returns to 1000, and the next short stream brings 2000.
    expect(pausesAfter([0, 0, 0, 59_000, 60_000, 0])).toEqual([1000, 2000, 4000, 8000, 1000, 2000]);
  });

  it('opens one stream however many listeners come', () => {
    const { push } = loadWeb();
    push.onMessage(() => undefined);
    push.onMessage(() => undefined);
    push.setBackgroundMessageHandler(() => Promise.resolve());
    // After this drop there is no stream, only a pending timer. The listener added next must not
    // open one at once; the timer does so after 1000 ms, which makes two streams in total.
    latest().runFor(0);
    push.onMessage(() => undefined);
    jest.advanceTimersByTime(1000);
    expect(ScriptedSource.opened).toHaveLength(2);
  });
});

describe('web notifications without a title', () => {
  it.each([
    ['no title', undefined, false],
    ['an empty title', '', false],
    ['a blank title', '   ', false],
    ['a title', 'Gold up', true],
  ])('a message with %s shows a banner: %p', (_case, title, shown) => {
    const { center } = loadWeb();
    const note: LocalNotification = {
      id: 'n1',
      body: 'Body text',
      data: {},
      android: { channelId: 'news', smallIcon: 'ic', pressAction: { id: 'default' } },
      ios: {
        foregroundPresentation: { badge: true, sound: true, banner: true, list: true },
        sound: 'default',
      },
    };
    // The key is left out altogether in the first case, so a missing title is tested apart from an
    // empty one.
    if (title !== undefined) note.title = title;
    center.show(note);
    expect(center.currentBanner() !== null).toBe(shown);
  });
});
