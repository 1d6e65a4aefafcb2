/*
 * Mounts the view helpers on a small screen of their own and checks what the user sees along with
 * the state record behind it. `Host` keeps the helper fields plus an unrelated `other` in one
 * record, passes its setter to the helpers and reports its handle at every render. A press thus
 * runs from the modal through `closeErrModal` into the record, and the tests read the result from
 * `host`. CustomModal and HtmlText are also drawn directly, without that screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text, type TextStyle } from 'react-native';

import CustomModal from './CustomModal';
import HtmlProvider from './HtmlProvider';
import HtmlText from './HtmlText';
import { useScreenHost, type ScreenHost } from './ScreenHost';
import ViewHelper, { type ViewHelperFields } from './ViewHelper';

/**
 * Replaced at each render of `Host`, so after an `act` or a press it holds the record last drawn.
 * A test must render before reading it.
 */
let host: ScreenHost<ViewHelperFields & { other: string }>;

type TestHost = ScreenHost<ViewHelperFields & { other: string }>;
const capture = (h: TestHost) => {
  host = h;
};

function Host({
  initial,
  onHost = capture,
}: {
  initial: Partial<ViewHelperFields>;
  onHost?: (h: TestHost) => void;
}) {
  const host = useScreenHost({
    progressModalOpen: false,
    errorModal: false,
    errMsg: '',
    other: 'kept',
    ...initial,
  });
  onHost(host);
  return (
    <>
      {host.state.progressModalOpen && ViewHelper.progressIndicator()}
      {ViewHelper.errorModalView(host.state, host.setState)}
    </>
  );
}

describe('error modal', () => {
  it('shows the message and closes on CLOSE, clearing both fields and keeping the rest', () => {
    render(<Host initial={{ errorModal: true, errMsg: 'No connection' }} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close this message'));
    expect(host.state).toMatchObject({ errorModal: false, errMsg: '', other: 'kept' });
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  it('with an empty message shows only the CLOSE button', () => {
    render(<Host initial={{ errorModal: true, errMsg: '' }} />);
    expect(screen.getByText('CLOSE')).toBeTruthy();
    // An empty message still leaves its Text in place, so the two children are that empty Text and
    // the button.
    expect(screen.getByTestId('error-modal').children).toHaveLength(2);
  });

  it('sizes the message for the window as it is now, also after a rotation', () => {
    const before = Dimensions.get('window');
    const fontSize = () => (StyleSheet.flatten(screen.getByText('Turned').props.style) as TextStyle).fontSize;
    try {
      act(() => Dimensions.set({ window: { ...before, width: 600, height: 1000 } }));
      render(<Host initial={{ errorModal: true, errMsg: 'Turned' }} />);
      expect(fontSize()).toBe(14);
      // Nothing is rendered by hand here: the message listens to the window size and redraws
      // itself, going from 14 at width 600 to 18 at width 1000.
      act(() => Dimensions.set({ window: { ...before, width: 1000, height: 600 } }));
      expect(fontSize()).toBe(18);
    } finally {
      // Dimensions is shared by the whole test file, so the old window is put back even when an
      // expectation fails; otherwise later tests would run with the turned one.
      act(() => Dimensions.set({ window: before }));
    }
  });

  it('closes on a tap anywhere on the layer, the message included', () => {
    render(<Host initial={{ errorModal: true, errMsg: 'Tap me' }} />);
    fireEvent.press(screen.getByTestId('custom-modal-layer'));
    expect(host.state.errorModal).toBe(false);
  });
});

describe('CustomModal', () => {
  it('without closeModal ignores taps and the back button', () => {
    render(
      <CustomModal visible>
        <Text>content</Text>
      </CustomModal>,
    );
    fireEvent.press(screen.getByTestId('custom-modal-layer'));
    // `requestClose` is the event React Native's Modal raises for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('hands the back button to closeModal', () => {
    const closeModal = jest.fn();
    render(
      <CustomModal visible closeModal={closeModal}>
        <Text>content</Text>
      </CustomModal>,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});

describe('busy flag', () => {
  it('is a flag, not a counter: shown twice, hidden once, it is hidden', () => {
    render(<Host initial={{}} />);
    // The writes leave the flag true, true, then false. A counter would stand at 1 here and keep
    // the indicator on screen.
    act(() => {
      ViewHelper.showProgressModal(host.setState);
      ViewHelper.showProgressModal(host.setState);
      ViewHelper.hideProgressModal(host.setState);
    });
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(host.state.progressModalOpen).toBe(false);
  });
});

describe('HtmlText', () => {
  it('renders markup and entities as text and drops scripts', async () => {
    render(
      <HtmlProvider>
        <HtmlText html={'Gold &amp; <b>Silver</b><script>alert(1)</script>'} />
      </HtmlProvider>,
    );
    // Waiting for the bold text comes first: a check that the script is absent would pass
    // trivially while nothing had been drawn.
    expect(await screen.findByText('Silver')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByText(/Gold &/)).toBeTruthy();
  });
});
