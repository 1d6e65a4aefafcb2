// The web build's toasts: the toast library comes in a bundle of its own, fetched once the first screen is
// on the display or at the first toast; toasts asked for before its host is drawn are shown, in order, once it
// is. The suite resolves the native twins; these tests load the web file directly.
/* eslint-disable @typescript-eslint/no-require-imports -- the last test loads the web file anew */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { settle } from '../../../test-support/settle';
import type * as FirstScreen from '../../util/afterFirstScreen';
import { AppToastHost, showLongToast, showToast } from './AppToast.web';
import type * as WebToasts from './AppToast.web';

// Counts the fetches of the toast library's bundle (a first require of the module).
let mockViewLoads = 0;
jest.mock('./AppToastView', () => {
  mockViewLoads += 1;
  return jest.requireActual('./AppToastView');
});

afterEach(() => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

it('fetches the library at the first toast and shows what was asked for meanwhile, in order, then at once', async () => {
  render(<AppToastHost />);
  await settle();
  expect(mockViewLoads).toBe(0);
  expect(screen.queryByTestId('app-toast')).toBeNull();

  const shown = jest.spyOn(Toast, 'show');
  showToast('Gold Coin ¼ oz. Hidden');
  showLongToast('Your settings could not be saved');
  expect(shown).not.toHaveBeenCalled();
  await settle();
  expect(mockViewLoads).toBe(1);
  expect(shown.mock.calls.map(([options]) => options?.text1)).toEqual([
    'Gold Coin ¼ oz. Hidden',
    'Your settings could not be saved',
  ]);
  expect(screen.getByTestId('app-toast-text')).toHaveTextContent('Your settings could not be saved');

  // The host is drawn: a toast is shown within the call, with its action.
  const run = jest.fn();
  act(() => showToast('Gold Coin ¼ oz shown again', { label: 'Undo', run }));
  expect(shown).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('app-toast-text')).toHaveTextContent('Gold Coin ¼ oz shown again');
  expect(screen.getByTestId('app-toast-action')).toHaveTextContent('Undo');
  expect(mockViewLoads).toBe(1);
});

it('fetches the library once the first screen is on the display, not before, when no toast came first', async () => {
  jest.resetModules();
  mockViewLoads = 0;
  require('./AppToast.web') as typeof WebToasts;
  const firstScreen = require('../../util/afterFirstScreen') as typeof FirstScreen;
  await settle();
  expect(mockViewLoads).toBe(0);
  firstScreen.firstScreenShown();
  await settle();
  expect(mockViewLoads).toBe(1);
});
