// Test kit of the home price list: the screen in the app's providers over a given store, with a mocked
// navigator, and the readings the home tests make of it (rows, badge, error modal, busy indicators). After
// each test the kit waits for the unread-news count the screen asked for on mount.
import { afterEach, jest } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { settled } from '../../../test-support/settle';
import type { AppStore } from '../../store';
import CurrencyPairsScreen from './CurrencyPairsScreen';
import { newsCountSettled } from './newsCount';

/**
 * Draws the home screen over `store`; the returned mock is its navigator's `navigate`. `onDraw`, when given,
 * is called at each commit that drew the screen or something in it.
 */
export function renderHome(store: AppStore, onDraw?: () => void): ReturnType<typeof jest.fn> {
  const navigate = jest.fn();
  const navigation = { navigate } as never;
  const route = { key: 'home', name: 'CurrencyPairs' } as never;
  const home = <CurrencyPairsScreen navigation={navigation} route={route} />;
  renderWithProviders(
    onDraw ? (
      <Profiler id="home" onRender={onDraw}>
        {home}
      </Profiler>
    ) : (
      home
    ),
    { store, toast: true },
  );
  return navigate;
}

/** The pids of the rows drawn, top to bottom. */
export const rowPids = () =>
  screen.queryAllByTestId(/^cp-row-\d+$/).map((row) => Number(String(row.props.testID).slice(7)));

/** The unread badge's text, or null when no badge is shown. */
export const badge = () => {
  const shown = screen.queryByTestId('home-news-badge');
  return shown ? within(shown).getByText(/\d+/).props.children.toString() : null;
};

/** The error modal's message, or null when the modal is not shown. */
export const errorText = () => {
  const modal = screen.queryByTestId('error-modal');
  return modal ? (within(modal).getAllByText(/.*/)[0].props.children as string) : null;
};

/** The busy indicator under the table header. */
export const busy = () => screen.queryByTestId('progress-indicator') !== null;

/** The refresh button's own indicator (polled as a flag: a failed match prints the whole tree). */
export const refreshing = () => screen.queryByTestId('home-refreshing') !== null;

/** Waits for the unread-news count the screen asked for (on mount, or at a push), inside act. */
export const newsCountAnswered = () => settled(newsCountSettled());

/** Registers the kit's after-each step: no count request is left under way for the next test. */
export function useHomeTestKit(): void {
  afterEach(() => newsCountAnswered());
}
