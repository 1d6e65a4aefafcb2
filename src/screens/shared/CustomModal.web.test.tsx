// The web build's modal layer: its code comes in a bundle of its own, fetched once the first screen is on the
// display or when a modal is asked to show; a modal asked for meanwhile shows once it is in. The suite
// resolves the native twins; these tests load the web file directly, anew for each test, together with the
// libraries that draw it.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the web file anew */
// The suite's own copy sets up the act environment and the cleanup of its renders.
import '@testing-library/react-native';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as FirstScreen from '../../util/afterFirstScreen';
import type * as WebModal from './CustomModal.web';

// Counts the fetches of the modal's bundle (a first require of the module); a fetch fails while
// `mockOffline` holds, as a dropped connection fails the browser's.
let mockViewLoads = 0;
let mockOffline = false;
jest.mock('./CustomModalView', () => {
  mockViewLoads += 1;
  if (mockOffline) throw new Error('Failed to fetch dynamically imported module');
  return jest.requireActual('./CustomModalView');
});

let CustomModal: typeof WebModal.default;
let firstScreen: typeof FirstScreen;
let rn: typeof ReactNative;
let rtl: typeof TestingLibrary;

beforeEach(() => {
  jest.resetModules();
  mockViewLoads = 0;
  mockOffline = false;
  rtl = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  rn = require('react-native') as typeof ReactNative;
  CustomModal = (require('./CustomModal.web') as typeof WebModal).default;
  firstScreen = require('../../util/afterFirstScreen') as typeof FirstScreen;
});

afterEach(() => {
  rtl.cleanup();
  jest.useRealTimers();
});

/** Lets the work already queued finish (the fetch of a bundle), inside act. */
const settle = () => rtl.act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const modalOf = (visible: boolean, closeModal?: () => void) => (
  <CustomModal visible={visible} closeModal={closeModal}>
    <rn.Text>No connection</rn.Text>
  </CustomModal>
);

describe('the web modal layer', () => {
  it('a closed modal draws nothing and fetches nothing until the first screen is on the display', async () => {
    const view = rtl.render(modalOf(false));
    await settle();
    expect(mockViewLoads).toBe(0);
    expect(view.toJSON()).toBeNull();

    rtl.act(() => firstScreen.firstScreenShown());
    await settle();
    expect(mockViewLoads).toBe(1);
    // Still closed: the library's Modal is drawn, hidden.
    expect(rtl.screen.UNSAFE_getByType(rn.Modal).props.visible).toBe(false);
    expect(rtl.screen.queryByText('No connection')).toBeNull();

    // Asked to show: at once, with the layer's tap closing it.
    const close = jest.fn();
    view.rerender(modalOf(true, close));
    expect(rtl.screen.getByText('No connection')).toBeTruthy();
    rtl.fireEvent.press(rtl.screen.getByTestId('custom-modal-layer'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockViewLoads).toBe(1);
  });

  it('a modal asked for before the first screen fetches its code and shows once it is in', async () => {
    const close = jest.fn();
    rtl.render(modalOf(true, close));
    expect(rtl.screen.queryByText('No connection')).toBeNull();
    await settle();
    expect(mockViewLoads).toBe(1);
    expect(rtl.screen.getByText('No connection')).toBeTruthy();
    expect(rtl.screen.UNSAFE_getByType(rn.Modal).props).toMatchObject({ visible: true, transparent: true });
    rtl.fireEvent.press(rtl.screen.getByText('No connection'));
    expect(close).toHaveBeenCalledTimes(1);

    // The first screen's fetch finds the code in.
    rtl.act(() => firstScreen.firstScreenShown());
    await settle();
    expect(mockViewLoads).toBe(1);
  });

  it('a failed fetch is tried again after a pause while the modal waits, once at a time', async () => {
    jest.useFakeTimers();
    mockOffline = true;
    const view = rtl.render(modalOf(true));
    await rtl.act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockViewLoads).toBe(1);
    // Asked again meanwhile (closed and opened): no second fetch before the pause is over.
    view.rerender(modalOf(false));
    view.rerender(modalOf(true));
    await rtl.act(() => jest.advanceTimersByTimeAsync(4_999));
    expect(mockViewLoads).toBe(1);
    expect(rtl.screen.queryByText('No connection')).toBeNull();

    mockOffline = false;
    await rtl.act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockViewLoads).toBe(2);
    expect(rtl.screen.getByText('No connection')).toBeTruthy();
  });
});
