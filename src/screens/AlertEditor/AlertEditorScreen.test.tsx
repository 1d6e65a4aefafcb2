// The price-alert editor, the list of alerts and the banner, on real SQLite.
import notifee from '@notifee/react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { product, resetSharedManagers } from '../../../test-support/catalogue';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { alertBanner } from '../../alerts/alertBanner';
import { ALERT_TABLE_NAME } from '../../alerts/AlertTable';
import { notifyFired, openChartOfAlertPress } from '../../alerts/alertNotifier';
import PriceAlertBanner from '../shared/PriceAlertBanner';
import { priceAlerts } from '../../alerts/priceAlerts';
import NavigationService from '../../navigation/NavigationService';
import AppController from '../../catalogue/AppController';
import AlertsListScreen from '../AlertsList/AlertsListScreen';
import AlertEditorScreen from './AlertEditorScreen';

/**
 * Taken once for the whole file: the language and products that beforeEach puts into these
 * managers are what the rendered screens read.
 */
const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const db = controller.dbMgr();
/**
 * The markup in the name lets the tests see that it is stripped to "Gold Bar". The figures leave
 * room on both sides: a bid of 2490.5 has not reached 2500 but has reached 2490, and an offer of
 * 2510.25 has not come down to 2400.5.
 */
const gold = product(7, { en_productName: 'Gold <b>Bar</b>', bid: 2490.5, offer: 2510.25 });
const requestPermission = notifee.requestPermission as jest.Mock;

/**
 * Hands back the stubbed navigation, so a test can tell from goBack whether the editor closed. The
 * toast host is switched on because a save without a note ends in showToast.
 */
function renderEditor(pid = gold.pid) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'editor', name: 'AlertEditor', params: { pid } };
  renderWithProviders(<AlertEditorScreen navigation={navigation as never} route={route as never} />, {
    toast: true,
  });
  return navigation;
}

/**
 * Overwrites both fields each time, so leaving out the second argument empties the lower side even
 * if an alert had filled it. The press handler returns nothing to await; waiting on
 * priceAlerts.idle() inside act lets the save and the state updates after it finish before the
 * test looks.
 */
async function save(above: string, below = '') {
  fireEvent.changeText(screen.getByTestId('alert-above-input'), above);
  fireEvent.changeText(screen.getByTestId('alert-below-input'), below);
  await act(async () => {
    fireEvent.press(screen.getByTestId('alert-save'));
    await priceAlerts.idle();
  });
}

// The order matters: the alert table is dropped after the database is opened and before
// priceAlerts is attached to it. Rows of an earlier test would otherwise be read back, and the
// test that counts the permission request would no longer be saving the first alert.
beforeEach(async () => {
  resetSharedManagers();
  priceAlerts.reset();
  await db.initDB(undefined);
  await db.database.transaction([{ sql: `DROP TABLE IF EXISTS ${ALERT_TABLE_NAME}` }]);
  priceAlerts.attach(db.database);
  await db.dataInsertDB([gold, product(8)], 'T1');
  db.setDbApiCPList([gold, product(8)]);
  storage.setSelectedLanguage('ENG');
  requestPermission.mockClear();
  alertBanner.dismiss();
});

describe('the alert editor', () => {
  it('shows the product, its figures and the note that closed-app alerts come at the phone’s pace', async () => {
    renderEditor();
    // The editor fills its fields when ready() settles, so that update has to happen inside act.
    await act(() => priceAlerts.ready());
    expect(screen.getByTestId('alert-product')).toHaveTextContent('Gold Bar');
    expect(screen.getByTestId('alert-current')).toHaveTextContent('Now: WE BUY 2,490.50 · WE SELL 2,510.25');
    expect(screen.getByTestId('alert-closed-note')).toHaveTextContent(/at the phone’s pace.*not every 15 s/);
  });

  // Each row gives the upper text, the lower text, the element that shows the message and the
  // message. Two blank fields produce the general error, as no alert exists yet; the other rows
  // fail in parseThreshold and mark their own field, such as 2500.125 with three decimals where
  // gold allows two.
  it.each([
    ['', '', 'alert-error', 'Enter a price in at least one of the fields.'],
    ['abc', '', 'alert-above-input-error', 'Enter a number, e.g. 2500.50.'],
    ['0', '', 'alert-above-input-error', 'Enter a price above zero.'],
    ['', '-3', 'alert-below-input-error', 'Enter a price above zero.'],
    ['2500.125', '', 'alert-above-input-error', 'Use at most 2 decimals.'],
    ['', '12345678901234', 'alert-below-input-error', 'This number is too long.'],
  ])('refuses %p / %p with a message and saves nothing', async (above, below, testID, message) => {
    const navigation = renderEditor();
    await save(above, below);
    expect(screen.getByTestId(testID)).toHaveTextContent(message);
    expect(priceAlerts.all()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Permission is requested after the checks pass, so a refused entry must not bring up the
    // prompt.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('speaks the chosen language', async () => {
    storage.setSelectedLanguage('MAL');
    renderEditor();
    await save('0');
    expect(screen.getByTestId('alert-above-input-error')).toHaveTextContent('Masukkan harga melebihi sifar.');
  });

  it('saves both sides, asks for permission with the first alert, and shows them again when reopened', async () => {
    const navigation = renderEditor();
    // The grouping comma is accepted and 2,500.00 is kept as the number 2500. With the bid at
    // 2490.5 and the offer at 2510.25 neither threshold is reached, so both alerts stay armed and
    // the editor closes.
    await save('2,500.00', '2400.5');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(priceAlerts.all().map((a) => [a.side, a.threshold, a.state])).toEqual([
      ['bid', 2500, 'armed'],
      ['offer', 2400.5, 'armed'],
    ]);
    // A fresh mount proves that the texts come from priceAlerts and not from component state. They
    // are plain numbers, hence 2500 and not the 2,500.00 that was typed.
    screen.unmount();
    renderEditor();
    await waitFor(() => expect(screen.getByTestId('alert-above-input').props.value).toBe('2500'));
    expect(screen.getByTestId('alert-below-input').props.value).toBe('2400.5');
    // Alerts exist by now, so this save must leave the permission count at one.
    await save('2600', '2400.5');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('says at once that a threshold is already reached, and stays open', async () => {
    const navigation = renderEditor();
    // The bid of 2490.5 is already at or above 2490, so the alert is stored as fired and the
    // editor shows the note in place of closing.
    await save('2490');
    expect(screen.getByTestId('alert-reached')).toHaveTextContent(
      'Already reached: WE BUY is 2,490.50, at or above 2,490.00 now.',
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(priceAlerts.all()[0]?.state).toBe('fired');
  });
});

describe('the list of alerts', () => {
  function renderList() {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    const route = { key: 'alerts', name: 'AlertsList' };
    renderWithProviders(<AlertsListScreen navigation={navigation as never} route={route as never} />);
    return navigation;
  }

  it('shows each alert with its state, paused and hidden products noted, and changes or deletes it', async () => {
    await priceAlerts.save({
      product: gold,
      decimals: 2,
      side: 'bid',
      threshold: 2500,
      currentFigure: 2490.5,
    });
    await priceAlerts.save({
      product: product(8),
      decimals: 2,
      side: 'offer',
      threshold: 100,
      currentFigure: 109,
    });
    // The batch holds gold alone. Its bid of 2501 passes 2500 and fires the alert, while product
    // 8, missing from a fresh batch, is shown as paused.
    await priceAlerts.check([{ ...gold, bid: 2501 }], 'fresh');
    // Hidden after its alert has fired, so that the row has to show the fired state and the hidden
    // note together.
    await db.updateCPList(7, 'N');
    await db.updateCachePriceList();
    const navigation = renderList();
    await act(() => priceAlerts.ready());

    expect(screen.getByTestId('alerts-list')).toBeTruthy();
    // The firing time is the real clock's, so only its shape can be checked.
    expect(screen.getByTestId('alert-state-7-bid')).toHaveTextContent(/^Fired at \d+ \w{3} \d{4} \d\d:\d\d$/);
    expect(screen.getByTestId('alert-hidden-7-bid')).toHaveTextContent(
      'Product hidden from the list; the alert still works',
    );
    expect(screen.getByTestId('alert-state-8-offer')).toHaveTextContent(
      'Paused: the product is not listed now',
    );

    fireEvent.press(screen.getByLabelText('Change the alert Product 8, WE SELL at or below 100.00'));
    expect(navigation.navigate).toHaveBeenCalledWith('AlertEditor', { pid: 8 });
    // A spy without a replacement: the real removal still runs, and its promise can be picked up
    // here because the press handler drops it.
    const remove = jest.spyOn(priceAlerts, 'remove');
    fireEvent.press(screen.getByLabelText('Delete the alert Product 8, WE SELL at or below 100.00'));
    // The removal the press started, awaited to its end.
    expect(remove).toHaveBeenCalledTimes(1);
    await act(() => remove.mock.results[0].value as Promise<void>);
    remove.mockRestore();
    expect(screen.queryByTestId('alert-row-8-offer')).toBeNull();
    expect(priceAlerts.all().map((a) => a.pid)).toEqual([7]);
  });
});

describe('the notification and the banner', () => {
  it('shows a notification and the banner naming the product, figure and threshold; a tap opens the chart', async () => {
    const display = notifee.displayNotification as jest.Mock;
    display.mockClear();
    // No navigation container is mounted in this test, so the action is recorded and goes nowhere.
    const dispatch = jest.spyOn(NavigationService, 'dispatchWhenReady').mockImplementation(() => undefined);
    renderWithProviders(<PriceAlertBanner />);
    // Saved below its threshold, so saving does not fire it; the firing is then reported by hand
    // with the figure 2501.
    const saved = await priceAlerts.save({
      product: gold,
      decimals: 2,
      side: 'bid',
      threshold: 2500,
      currentFigure: 2490.5,
    });
    const alert = saved.alert;
    if (!alert) throw new Error('not saved');
    await act(() => notifyFired([{ alert, figure: 2501 }], { withBanner: true }));

    expect(display).toHaveBeenCalledTimes(1);
    expect(display.mock.calls[0]?.[0]).toMatchObject({
      title: 'Price alert: Gold Bar',
      body: 'WE BUY is 2,501.00, at or above your 2,500.00.',
      android: { channelId: 'price-alerts' },
    });
    // Title and body are separate texts that the matcher joins without a space, hence "BarWE".
    expect(screen.getByTestId('price-alert-banner-open')).toHaveTextContent(
      'Price alert: Gold BarWE BUY is 2,501.00, at or above your 2,500.00.',
    );
    fireEvent.press(screen.getByTestId('price-alert-banner-open'));
    expect(screen.queryByTestId('price-alert-banner')).toBeNull();
    // The action goes through Main to Charts. With initial set to false, React Navigation keeps
    // the first screen of Main beneath the chart, so going back has somewhere to lead.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'Main',
          params: expect.objectContaining({
            screen: 'Charts',
            initial: false,
            params: expect.objectContaining({ pid: 7 }),
          }),
        }),
      }),
    );
    dispatch.mockRestore();
  });

  // The return value tells whether the press belonged to a price alert, not whether a chart was
  // opened: the repeated tap gives true as well, yet dispatch is counted once. The product id
  // arrives as the string "7" and reaches the chart as the number 7.
  it('a press reported from the background opens the chart of a price alert once, and leaves other notifications', async () => {
    const dispatch = jest.spyOn(NavigationService, 'dispatchWhenReady').mockImplementation(() => undefined);
    await priceAlerts.save({
      product: gold,
      decimals: 2,
      side: 'offer',
      threshold: 2400,
      currentFigure: 2510,
    });
    expect(openChartOfAlertPress({ news_id: '1013', content_id: '5013' })).toBe(false);
    expect(openChartOfAlertPress({ priceAlertPid: '7' })).toBe(true);
    // The same tap again (as the notification that started the app): no second chart.
    expect(openChartOfAlertPress({ priceAlertPid: '7' })).toBe(true);
    await act(() => priceAlerts.ready());
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    expect(dispatch.mock.calls[0]?.[0]).toMatchObject({
      payload: { params: { screen: 'Charts', params: { pid: 7, graphCurrencyPair: 'G7/MYR' } } },
    });
    dispatch.mockRestore();
  });
});
