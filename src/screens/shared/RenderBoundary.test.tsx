/*
 * Drives the boundaries through their failing and recovering paths: a name with a fallback of its
 * own, a whole screen, and one row of a list. Faults are real throws during a render, switched on
 * by the text FAIL in a name or by a `fail` flag. Each recovery needs two things: the cause is
 * gone, and something makes the boundary draw its children again, be it new html, a press on the
 * button, a price answer or a new record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { product } from '../../../test-support/catalogue';
import { priceChanges } from '../../catalogue/priceChanges';
import RowBoundary from '../CurrencyPairs/RowBoundary';
import ScreenBoundary, { type BoundaryNavigation } from './ScreenBoundary';

import NameText from './NameText';
import type * as NameRunsModule from '../../util/nameRuns';

jest.mock('../../util/nameRuns', () => {
  const actual = jest.requireActual<typeof NameRunsModule>('../../util/nameRuns');
  return {
    ...actual,
    // Only html containing FAIL throws; other names go through the real function, so one mounted
    // NameText can fail first and then draw properly.
    nameRuns: (html: string) => {
      if (html.includes('FAIL')) throw new Error('drawing failed');
      return actual.nameRuns(html);
    },
  };
});

function Faulty({ fail, label = 'Screen content' }: { fail: boolean; label?: string }): React.ReactElement {
  if (fail) throw new Error('screen failed');
  return <Text>{label}</Text>;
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
    // The child is one plain string, not a set of nested styled runs: the tags are gone and
    // `&amp;` has become `&`.
    expect(screen.getByTestId('name').props.children).toBe('Gold FAIL & bar');
    view.rerender(<NameText html="<b>Gold</b> &amp; bar" testID="name" />);
    expect(screen.getByTestId('name')).toHaveTextContent('Gold & bar');
  });

  /** A screen's navigation: `stack` holds the route names below it, its own navigator's last. */
  function navigationOver(stack: string[][]): BoundaryNavigation & { goBack: jest.Mock } {
    // Each inner array is one navigator, outermost first, and the current screen is put on top of
    // it. So [['Splash'], []] gives an outer navigator at index 1 over Splash and an inner one at
    // index 0.
    const levels = stack.map((names) => ({
      index: names.length,
      routes: [...names, 'Here'].map((name) => ({ name })),
    }));
    const at = (level: number): BoundaryNavigation => ({
      // Going back is possible when this navigator or one of its parents has a route below the
      // current one, so an inner navigator at index 0 can still answer true.
      canGoBack: () => levels.slice(0, level + 1).some((l) => l.index > 0),
      goBack: jest.fn(),
      getState: () => levels[level],
      getParent: () => (level > 0 ? at(level - 1) : undefined),
    });
    const navigation = at(levels.length - 1) as BoundaryNavigation & { goBack: jest.Mock };
    navigation.goBack = jest.fn();
    return navigation;
  }

  it.each([
    ['a screen behind it', 'Go back', navigationOver([['Splash'], ['CurrencyPairs']])],
    ['no screen behind it', '↻', navigationOver([[]])],
    ['only the splash behind it (the home screen)', '↻', navigationOver([['Splash'], []])],
    ['only the splash behind it (the intro)', '↻', navigationOver([['Splash']])],
    ['no navigator state (a bare navigation)', 'Go back', { canGoBack: () => true, goBack: jest.fn() }],
  ])('a screen that fails shows the notice; with %s the button is %p', (_case, text, navigation) => {
    // `Screen` reads this variable when it is drawn. Changing it causes no render by itself, so
    // the notice stays until something else draws the children.
    let fail = true;
    const Screen = () => <Faulty fail={fail} />;
    render(
      <ScreenBoundary navigation={navigation}>
        <Screen />
      </ScreenBoundary>,
    );
    expect(screen.getByText('This page could not be shown')).toBeTruthy();
    // The cause goes before the press, or the retry would throw again and bring the notice back.
    // In the "Go back" cases the mock moves nowhere, so only its call is checked.
    fail = false;
    fireEvent.press(screen.getByText(text));
    if (text === 'Go back') expect(navigation.goBack).toHaveBeenCalledTimes(1);
    else expect(screen.getByText('Screen content')).toBeTruthy();
  });

  it('a screen that failed is drawn again when a good price answer arrives', () => {
    let fail = true;
    const Screen = () => <Faulty fail={fail} />;
    render(
      <ScreenBoundary navigation={navigationOver([['Splash'], []])}>
        <Screen />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId('screen-fault')).toBeTruthy();
    // The answer raises the version that serves as reset key: the children are drawn, throw once
    // more, and the notice returns.
    act(() => priceChanges.recordAnswer([product(1)]));
    // The fault is still there: the notice stays.
    expect(screen.getByTestId('screen-fault')).toBeTruthy();
    fail = false;
    act(() => priceChanges.recordAnswer([product(1)]));
    expect(screen.getByText('Screen content')).toBeTruthy();
    expect(screen.queryByTestId('screen-fault')).toBeNull();
  });

  it('a home row that fails to draw costs only its own row, and is drawn again with its next record', () => {
    const Row = ({ pid, bad }: { pid: number; bad: boolean }) => <Faulty fail={bad} label={`row ${pid}`} />;
    // The key is the pid, so every row keeps its boundary, and with it the failed state, from one
    // render to the next.
    const rows = (badPid: number | null, records: ReturnType<typeof product>[]) => (
      <>
        {records.map((record) => (
          <RowBoundary key={record.pid} record={record}>
            <Row pid={record.pid} bad={record.pid === badPid} />
          </RowBoundary>
        ))}
      </>
    );
    // Kept in a variable so that the second render passes the very same record objects. Row 2
    // would draw by then, yet its boundary has seen no new record.
    const first = [product(1), product(2), product(3)];
    const view = render(rows(2, first));
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.getByTestId('cp-row-fault-2')).toBeTruthy();
    // The same records again: the row stays blank.
    view.rerender(rows(null, first));
    expect(screen.getByTestId('cp-row-fault-2')).toBeTruthy();
    // The spread makes row 2's record a new object whatever `product` returns; its fields need not
    // differ for the row to be drawn again.
    view.rerender(rows(null, [product(1), { ...product(2) }, product(3)]));
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByTestId('cp-row-fault-2')).toBeNull();
  });
});
