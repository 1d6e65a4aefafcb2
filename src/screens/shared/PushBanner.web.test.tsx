// Browser display of local notifications: the Notification API when permitted, the in-page banner otherwise,
// and taps on either. The suite resolves the native twins; these tests load the web files directly, with a
// stand-in for the browser's Notification API.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LocalNotification, LocalNotificationsAdapter } from '../../platform/localNotifications.types';
import localNotifications from '../../platform/localNotifications.web';
import * as center from '../../platform/webNotificationCenter';
import PushBanner from './PushBanner.web';

/**
 * An untyped view of the global object, so that tests can set and delete `Notification` and
 * `window` freely.
 */
const globals = globalThis as unknown as Record<string, unknown>;

/** Records the notifications the page creates, as the browser would show them. */
class FakeNotification {
  /**
   * Static, because the browser keeps the permission on the constructor itself; tests change it
   * before anything is displayed.
   */
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Kept in creation order and never removed on close, so `created[0]` is still the first one
    // after it has been closed.
    FakeNotification.created.push(this);
  }
  close(): void {
    this.closed = true;
    // Runs inside `close()`, so whatever the page hung on `onclose` is done by the time `close()`
    // returns.
    this.onclose?.();
  }
}

const unsubscribes: (() => void)[] = [];

/** The web twins; listeners registered through `local` are removed after each test. */
function loadWeb() {
  // A copy of the adapter in which only the listener registration differs. The modules are
  // imported once for the whole suite, so the banner and the listeners outlive a test unless
  // `afterEach` clears them.
  const local: LocalNotificationsAdapter = {
    ...localNotifications,
    onForegroundEvent: (listener) => {
      const off = localNotifications.onForegroundEvent(listener);
      unsubscribes.push(off);
      return off;
    },
  };
  return { local, center, PushBanner };
}

/**
 * The id is the same for each note, whatever its title: two notes in one test therefore count as
 * the same notification.
 */
const note = (title: string, data = { news_id: '1', content_id: '2' }): LocalNotification => ({
  id: 'notification-action-3',
  title,
  body: `${title} body`,
  data,
  android: { channelId: 'ZAL_MOBILE', smallIcon: '@drawable/x', pressAction: { id: 'default' } },
  ios: {
    foregroundPresentation: { badge: true, sound: true, banner: true, list: true },
    sound: 'default',
  },
});

// Runs before the `beforeEach` of the nested groups, so a group can still replace 'granted' with
// its own permission.
beforeEach(() => {
  FakeNotification.created = [];
  FakeNotification.permission = 'granted';
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so none is called again after the
  // next test.
  unsubscribes.splice(0).forEach((off) => off());
  center.dismissBanner();
  // Without this the "no Notification API" case could find a constructor left by an earlier test.
  delete globals.Notification;
  jest.useRealTimers();
});

describe('with notification permission', () => {
  beforeEach(() => {
    globals.Notification = FakeNotification;
  });

  it('shows a browser notification; one with the same id replaces it', async () => {
    const { local } = loadWeb();
    await local.displayNotification(note('First'));
    await local.displayNotification(note('Second'));
    // The fake does not act on `tag`, so the first one is closed only because the page code called
    // `close()` on it.
    expect(FakeNotification.created.map((n) => [n.title, n.options.body, n.options.tag, n.closed])).toEqual([
      ['First', 'First body', 'notification-action-3', true],
      ['Second', 'Second body', 'notification-action-3', false],
    ]);
    expect(center.currentBanner()).toBeNull();
  });

  it('a click reports a press with the data and closes the notification', async () => {
    const { local } = loadWeb();
    const events: unknown[] = [];
    local.onForegroundEvent((e) => events.push(e));
    globals.window = { focus: jest.fn() };
    try {
      await local.displayNotification(note('Tap me', { news_id: '9', content_id: '90' }));
      FakeNotification.created[0]?.onclick?.();
    } finally {
      delete globals.window;
    }
    // Comparing the whole list also shows that closing the notification adds no event of its own
    // after the press.
    expect(events).toEqual([
      {
        type: 'press',
        notification: { id: 'notification-action-3', data: { news_id: '9', content_id: '90' } },
      },
    ]);
    expect(FakeNotification.created[0]?.closed).toBe(true);
  });
});

describe.each([
  ['no Notification API', undefined],
  ['permission not given', 'default'],
  ['permission refused', 'denied'],
] as const)('without permission (%s): the in-page banner', (_what, permission) => {
  beforeEach(() => {
    // For the `undefined` row nothing is installed, so the page finds no Notification API at all.
    if (permission) {
      FakeNotification.permission = permission;
      globals.Notification = FakeNotification;
    }
  });

  it('shows the latest message; a tap closes it and reports the press', async () => {
    const { local, PushBanner } = loadWeb();
    const events: unknown[] = [];
    local.onForegroundEvent((e) => events.push(e));
    render(<PushBanner />);
    expect(screen.queryByTestId('push-banner')).toBeNull();

    await act(() => local.displayNotification(note('First')));
    await act(() => local.displayNotification(note('Second')));
    // The second message takes the place of the first; they neither stack nor queue.
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Second body')).toBeTruthy();
    // In the 'default' and 'denied' rows the constructor is there, yet it must not be tried.
    expect(FakeNotification.created).toEqual([]);

    fireEvent.press(screen.getByTestId('push-banner-open'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // The same event shape as a click on a browser notification, so a listener need not know which
    // of the two was shown.
    expect(events).toEqual([
      {
        type: 'press',
        notification: { id: 'notification-action-3', data: { news_id: '1', content_id: '2' } },
      },
    ]);
  });

  it('the cross closes it without a press', async () => {
    const { local, PushBanner } = loadWeb();
    const events: unknown[] = [];
    local.onForegroundEvent((e) => events.push(e));
    render(<PushBanner />);
    await act(() => local.displayNotification(note('News')));
    fireEvent.press(screen.getByTestId('push-banner-close'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // A listener hears nothing of a dismissal, so closing the banner cannot be taken for opening
    // the message.
    expect(events).toEqual([]);
  });
});

describe('a browser that refuses to construct notifications', () => {
  it('gets the banner instead', async () => {
    // Permission reads 'granted' but constructing throws, as in browsers that show notifications
    // through a service worker only. Checking the permission is thus not enough: the display has
    // to survive the throw and fall back to the banner.
    class Refusing {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    }
    globals.Notification = Refusing;
    const { local, PushBanner } = loadWeb();
    render(<PushBanner />);
    await act(() => local.displayNotification(note('News')));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
  });
});

describe('the banner', () => {
  it('closes by itself after ten seconds', async () => {
    // Must come before the message is displayed, or the closing timer would be set on the real
    // clock and advancing the fake one would not fire it.
    jest.useFakeTimers();
    const { local, PushBanner } = loadWeb();
    render(<PushBanner />);
    await act(() => local.displayNotification(note('News')));
    // The two steps stand on either side of the limit: at 9,900 ms the banner is still there, at
    // 9,900 + 200 = 10,100 ms it is gone.
    act(() => jest.advanceTimersByTime(9_900));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});

describe('web local notifications', () => {
  // Code shared with the phones can make these calls in a browser too: they resolve instead of
  // rejecting, and the initial notification is null.
  it('accepts channels and groups (browsers have none) and never has a starting notification', async () => {
    const { local } = loadWeb();
    await expect(local.createChannelGroup({ id: 'G', name: 'g' })).resolves.toBeUndefined();
    await expect(
      local.createChannel({
        id: 'C',
        name: 'c',
        lights: true,
        vibration: true,
        importance: 'high',
        vibrationPattern: [1, 1],
        sound: 'default',
      }),
    ).resolves.toBeUndefined();
    await expect(local.getInitialNotification()).resolves.toBeNull();
  });
});
