import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Harness } from './support/harness';

describe('web build', () => {
  const h = new Harness();
  before(() => h.start());
  after(() => h.stop());

  it('loads in Chromium and shows the splash with no uncaught error', async () => {
    // The splash moves on once the start-up login answers: hold that answer so the splash stays in view.
    await h.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 3000 });
    const { page, pageErrors } = await h.open();
    await page.getByTestId('SplashScreen').waitFor();
    await page.getByTestId('splash-logo').waitFor();
    assert.ok((await page.getByRole('progressbar').count()) >= 1, 'busy indicator shown');
    assert.deepEqual(pageErrors, []);
  });
});
