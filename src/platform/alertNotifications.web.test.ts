// The browser twin of the price-alert notifications, with the page's Notification API stood in for as the
// browser behaves: permission "default" until the user answers, notifications only when granted.
import alertNotifications from './alertNotifications.web';
import { alertPidOf } from './alertNotifications.types';

/**
 * Runs the web adapter against a fake Notification constructor placed on the global object, which
 * the adapter looks up on each call. Each test installs the permission it needs, then checks the
 * adapter's answers and the notifications the fake recorded.
 */
const globals = globalThis as unknown as { Notification?: unknown; window?: unknown };

interface Shown {
  title: string;
  options: NotificationOptions;
  note: { onclick: (() => void) | null; close: jest.Mock };
}

/**
 * Installs the fake and returns what it records. `permission` is the state at the start and
 * `answer` the state after asking; left out, asking changes nothing.
 */
function browserWith(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Shown[] = [];
  const state = { permission };
  const ask = jest.fn(() => {
    state.permission = answer;
    return Promise.resolve(answer);
  });
  // A plain function, not an arrow, because the adapter calls it with `new` and sets its handlers
  // on `this`.
  function FakeNotification(this: Shown['note'], title: string, options: NotificationOptions = {}) {
    if (state.permission !== 'granted') throw new TypeError('not allowed');
    this.onclick = null;
    this.close = jest.fn();
    shown.push({ title, options, note: this });
  }
  // A getter, so the adapter's second read, after asking, sees the answer: "default" becomes
  // "granted" in the first row below.
  Object.defineProperty(FakeNotification, 'permission', { get: () => state.permission });
  Object.assign(FakeNotification, { requestPermission: ask });
  globals.Notification = FakeNotification;
  return { shown, ask };
}

afterEach(() => {
  // Without this the fake would stay for the test that needs no Notification API at all.
  delete globals.Notification;
});

describe('web price-alert notifications', () => {
  it.each([
    ['undecided, then allowed', 'default', 'granted', 1, true],
    ['undecided, then dismissed', 'default', 'default', 1, false],
    ['allowed already', 'granted', 'granted', 0, true],
    ['refused already', 'denied', 'denied', 0, false],
  ] as const)('asks only while undecided: %s', async (_name, permission, answer, asks, granted) => {
    const { ask } = browserWith(permission, answer);
    await expect(alertNotifications.requestPermission()).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  it('answers false without a Notification API', async () => {
    await expect(alertNotifications.requestPermission()).resolves.toBe(false);
    await expect(alertNotifications.show({ id: 'a', title: 't', body: 'b', pid: 1 })).resolves.toBe(false);
  });

  it('shows nothing until allowed; a click reports the product once and closes the notification', async () => {
    const { shown } = browserWith('denied');
    await expect(alertNotifications.show({ id: 'a', title: 't', body: 'b', pid: 1 })).resolves.toBe(false);
    expect(shown).toEqual([]);

    // Replaces the denied fake with a granted one that has its own `shown` list.
    const allowed = browserWith('granted');
    const opened: number[] = [];
    const stop = alertNotifications.onOpen((pid) => opened.push(pid));
    await expect(
      alertNotifications.show({ id: 'price-alert-106-bid', title: 'Price alert', body: 'WE BUY', pid: 106 }),
    ).resolves.toBe(true);
    expect(allowed.shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ['Price alert', 'WE BUY', 'price-alert-106-bid'],
    ]);
    // Calls the handler that show put on the notification, as a click would.
    allowed.shown[0]?.note.onclick?.();
    expect(opened).toEqual([106]);
    expect(allowed.shown[0]?.note.close).toHaveBeenCalled();
    // The adapter's listener set belongs to the module, so a listener left in it would outlive
    // this test.
    stop();
  });
});

describe('telling a price alert’s notification', () => {
  it.each([
    [{ priceAlertPid: '106' }, 106],
    [{ priceAlertPid: 'x' }, null],
    [{ news_id: '1013' }, null],
    [undefined, null],
  ])('%p is %p', (data, pid) => {
    expect(alertPidOf(data)).toBe(pid);
  });
});
