// Sessions that the dealer's pricing service has expired: a chart and the Info page opened afterwards log
// in once and show their content.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import CONTENT from '../dealer-sim/fixtures/content.json';
import { openAtHome } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const GOLD_BAR_PID = 101;
/** The day series of the gold bar: one point every five minutes. */
const DAY_POINTS = 288;

describe('expired sessions', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  // Counts the logins in the service's log so far, so a test compares two readings instead of
  // relying on the total.
  const logins = async () => (await h.control.log()).filter((entry) => entry.operation === 'login').length;

  it('a chart and the Info page opened after every session expired show their content after one login', async () => {
    const { page, pageErrors } = await openAtHome(h);
    const { expired } = await h.control.expireSessions();
    assert.ok(expired >= 1, 'the app held a session');
    // Read once the home screen is open and the sessions have expired, so logins made during
    // start-up are not counted.
    const before = await logins();

    const row = page.getByTestId(`cp-row-${GOLD_BAR_PID}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('ChartsScreen').waitFor();
    const frame = page.frameLocator('[data-testid="charts-webview"] iframe');
    // The chart is drawn inside an iframe, hence the frame locator. Waiting for 288 points (24
    // hours of 12 five-minute points) proves the whole series arrived, not just an empty chart.
    await frame.locator(`#chart[data-type="1"][data-points="${DAY_POINTS}"]`).waitFor({ timeout: 15_000 });
    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();

    await page.getByTestId('home-info').click();
    await page.getByTestId('InfoScreen').waitFor();
    // The element can be there before its text, so the text is polled, with a missing one read as
    // empty.
    await eventually(
      'the company number on the Info page',
      async () => ((await page.getByTestId('info-company-no').textContent()) ?? '').trim(),
      (text) => text === CONTENT.companyNo.ENG,
      { timeout: 15_000 },
    );
    assert.equal(await page.getByTestId('error-modal').count(), 0, 'no error message');

    // One login has to serve both pages: if the chart and the Info page each logged in, the
    // difference would be 2.
    assert.equal((await logins()) - before, 1, 'one login after the sessions expired');
    assert.deepEqual(pageErrors, []);
  });
});
