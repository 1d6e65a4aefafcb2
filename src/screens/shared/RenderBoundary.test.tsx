import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ScreenBoundary from './ScreenBoundary';

import NameText from './NameText';
import type * as NameRunsModule from './nameRuns';

jest.mock('./nameRuns', () => {
  const actual = jest.requireActual<typeof NameRunsModule>('./nameRuns');
  return {
    ...actual,
    nameRuns: (html: string) => {
      if (html.includes('FAIL')) throw new Error('drawing failed');
      return actual.nameRuns(html);
    },
  };
});

function Faulty({ fail }: { fail: boolean }): React.ReactElement {
  if (fail) throw new Error('screen failed');
  return <Text>Screen content</Text>;
}

describe('error boundaries', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every caught render fault on the console; these faults are the point of the tests.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('a name that fails to draw shows its plain text, and draws again once the name changes', () => {
    const view = render(<NameText html="<b>Gold</b> FAIL &amp; bar" testID="name" />);
    expect(screen.getByTestId('name')).toHaveTextContent('Gold FAIL & bar');
    expect(screen.getByTestId('name').props.children).toBe('Gold FAIL & bar');
    view.rerender(<NameText html="<b>Gold</b> &amp; bar" testID="name" />);
    expect(screen.getByTestId('name')).toHaveTextContent('Gold & bar');
  });

  it.each([
    [true, 'Go back'],
    [false, '↻'],
  ])(
    'a screen that fails shows the notice; with a screen behind it (%p) the button is %p',
    (canGoBack, text) => {
      const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
      let fail = true;
      const Screen = () => <Faulty fail={fail} />;
      render(
        <ScreenBoundary navigation={navigation}>
          <Screen />
        </ScreenBoundary>,
      );
      expect(screen.getByText('This page could not be shown')).toBeTruthy();
      fail = false;
      fireEvent.press(screen.getByText(text));
      if (canGoBack) expect(navigation.goBack).toHaveBeenCalledTimes(1);
      else expect(screen.getByText('Screen content')).toBeTruthy();
    },
  );
});
