// The 15 s refresh on a phone (runs under both native presets): it pauses while the app is in the
// background, loads at once on the return to the foreground and goes on every period from there.
import { AppState } from 'react-native';

import { createAppStore } from '../store';
import AppController from './AppController';
import { startRefreshTimer } from './priceFeed';

const controller = AppController.get();

function loadsCounted() {
  let loads = 0;
  const store = createAppStore(AppController.get(), [
    () => (next) => (action) => {
      if ((action as { type?: string }).type === 'FETCHING_DATA') loads += 1;
      return next(action);
    },
  ]);
  return { store, count: () => loads };
}

/** The app moves to `state`, as React Native's AppState reports it. */
function moveTo(state: 'active' | 'background' | 'inactive'): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppState.addEventListener).mockClear();
  controller.asyncStorageMgr().setRrpSessionCookie('');
  // No service here: each load's login stays unanswered, so each load is one FETCHING_DATA.
  jest.spyOn(controller.userMgr(), 'doLogin').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a minute in the background: no load, then one at once on the return, then every period again', () => {
  const { store, count } = loadsCounted();
  store.dispatch(startRefreshTimer());
  const seen: number[] = [];
  jest.advanceTimersByTime(15000);
  seen.push(count());
  moveTo('background');
  jest.advanceTimersByTime(60000);
  seen.push(count());
  moveTo('active');
  seen.push(count());
  jest.advanceTimersByTime(15000);
  seen.push(count());
  expect(seen).toEqual([1, 1, 2, 3]);
});

it('a brief inactive state (a system sheet over the app) does not pause it', () => {
  const { store, count } = loadsCounted();
  store.dispatch(startRefreshTimer());
  moveTo('inactive');
  jest.advanceTimersByTime(30000);
  moveTo('active');
  expect(count()).toBe(2);
});

it('a second return to the foreground without a pause in between loads nothing extra', () => {
  const { store, count } = loadsCounted();
  store.dispatch(startRefreshTimer());
  moveTo('background');
  moveTo('active');
  moveTo('active');
  expect(count()).toBe(1);
  jest.advanceTimersByTime(15000);
  expect(count()).toBe(2);
});
