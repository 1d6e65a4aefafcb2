// The root component: a launch in the background for a message (iOS: `isHeadless`) shows no screen and runs
// no start-up sequence until the app comes to the foreground; a normal launch starts at once.
import { act, render } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { AppState, Platform } from 'react-native';

import { rootComponent } from './root';
import type { AppStore } from '../store';

jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: () => <MockText>the app</MockText> };
});

/**
 * An empty object will do as the store, because the mocked app ignores its props.
 */
const Root = rootComponent({} as AppStore);

/**
 * Replays the change to the listeners recorded by the mock, including those already unsubscribed.
 */
function moveTo(state: 'active' | 'background'): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
}

// Clearing the recorded calls keeps `moveTo` from reaching listeners of an earlier test; the app
// state is put back because tests redefine it.
afterEach(() => {
  jest.clearAllMocks();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

// The app state is 'active' in each row, so the `isHeadless` flag alone decides.
it.each([
  ['a normal launch', undefined, 'active', true],
  ['a launch marked headless', true, 'active', false],
  ['a launch marked not headless', false, 'active', true],
] as const)('%s shows the app at once: %p', (_what, isHeadless, state, shown) => {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const view = render(<Root isHeadless={isHeadless} />);
  expect(view.queryByText('the app') !== null).toBe(shown);
});

it('a headless launch shows the app once it comes to the foreground', async () => {
  const view = render(<Root isHeadless />);
  expect(view.queryByText('the app')).toBeNull();
  // A change to another state must leave the app hidden; only 'active' reveals it.
  await act(async () => moveTo('background'));
  expect(view.queryByText('the app')).toBeNull();
  await act(async () => moveTo('active'));
  expect(view.getByText('the app')).toBeTruthy();
});

// The state is set before rendering because the root reads it once, for its initial value. The
// expectation follows the platform the test runs on.
it(`an app state of "background" at the launch counts as headless on iOS only (here ${Platform.OS})`, () => {
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  const view = render(<Root />);
  expect(view.queryByText('the app') === null).toBe(Platform.OS === 'ios');
});
