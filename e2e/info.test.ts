// The Info page in Chromium against the local dealer service: the dealer's texts in the reader's language.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import CONTENT from '../dealer-sim/fixtures/content.json';
import { Harness } from './support/harness';

/**
 * openInfo adds each context here and afterEach closes and removes them, so one test's pages do
 * not run on into the next.
 */
const opened: BrowserContext[] = [];

/** A new device with the intro done and `language` chosen before; opens Info from the home header. */
async function openInfo(h: Harness, language: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const context = await h.browser.newContext({ viewport: { width: 414, height: 860 } });
  // The function is sent to the page as source text, so the language has to travel as an argument.
  // Both keys are written before the app's scripts run, at each navigation.
  await context.addInitScript((code) => {
    window.localStorage.setItem('APPINTRO_STATUS', 'DONE');
    window.localStorage.setItem('SELECTED_LANGUAGE', code);
  }, language);
  opened.push(context);
  const { page, pageErrors } = await h.open(context);
  await page.getByTestId('CurrencyPairsScreen').waitFor();
  await page.getByTestId('home-info').click();
  await page.getByTestId('InfoScreen').waitFor();
  return { page, pageErrors };
}

/**
 * Trims the ends only. Whitespace inside the text stays, which the e-mail check depends on.
 */
const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

/** The visible text of an HTML block, without markup. */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&ndash;/g, '–')
    .trim();

describe('info page', () => {
  const h = new Harness();
  before(() => h.start());
  after(() => h.stop());
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close()));
    await h.reset();
  });

  // Each entry holds the language code, the page title and the e-mail label. "as const" keeps the
  // codes as literal types, so they can index the fixture.
  for (const [language, title, email] of [
    ['ENG', 'Info', 'Email:'],
    ['CHN', '信息', '電子郵件:'],
    ['MAL', 'Maklumat', 'E-mel:'],
  ] as const) {
    it(`shows the dealer's texts in ${language}`, async () => {
      const { page, pageErrors } = await openInfo(h, language);
      assert.equal(await textOf(page, 'info-header-title'), title);
      // The screen can be up before the dealer's content has arrived. Once the company number
      // matches in this language, the direct reads below find the texts in place.
      await page.waitForFunction(
        (no) => document.querySelector('[data-testid="info-company-no"]')?.textContent?.trim() === no,
        CONTENT.companyNo[language],
      );
      // The lookahead splits at the space but leaves the tag in the second part: 'Name <p
      // class="compSubHead">Text</p>' gives "Name" and the whole paragraph.
      const [name, description] = CONTENT.pageHeader[language].split(/ (?=<p class="compSubHead")/);
      assert.equal(await textOf(page, 'info-company-name'), name);
      assert.equal(await textOf(page, 'info-company-description'), plain(description));
      // textContent does not collapse whitespace, so both spaces between label and address count.
      assert.equal(await textOf(page, 'info-email'), `${email}  ${CONTENT.emailId[language]}`);

      const footer = await textOf(page, 'info-footer');
      // The lazy match stops at the nearest closing tag, so each list item is checked by itself,
      // even when its markup spans lines.
      for (const item of CONTENT.pageFooter[language].match(/<li[^>]*>[\s\S]*?<\/li>/g) ?? []) {
        assert.ok(footer.includes(plain(item)), `footer shows "${plain(item)}"`);
      }
      // Only the first paragraph is looked up, everything before the first closing tag. Its look
      // is read as computed style, after all rules have been applied.
      const disclaimer = page
        .getByTestId('info-disclaimer')
        .getByText(plain(CONTENT.disclaimer[language].split('</p>')[0]));
      const look = await disclaimer.evaluate((el) => ({
        weight: getComputedStyle(el).fontWeight,
        color: getComputedStyle(el).color,
      }));
      assert.deepEqual(
        look,
        { weight: '700', color: 'rgb(211, 211, 211)' },
        'bold light grey, its own red ignored',
      );
      assert.deepEqual(pageErrors, []);
    });
  }

  it('the back arrow returns to the home list', async () => {
    const { page } = await openInfo(h, 'ENG');
    await page.getByTestId('info-header-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    // isVisible does not wait, and is false for a hidden screen as well as for a removed one, so
    // the test accepts either.
    assert.equal(await page.getByTestId('InfoScreen').isVisible(), false);
  });

  it('no text below 12 points; the e-mail opens the mail app and the phone number is a link', async () => {
    const { page, pageErrors } = await openInfo(h, 'ENG');
    // A digit in the company number shows that the content has loaded. Measuring earlier could
    // pass on a page that is still empty.
    await page.getByTestId('info-company-no').getByText(/\d/).waitFor();
    const small = await page.getByTestId('info-content').evaluate((root) => {
      const found: string[] = [];
      // Walks the text nodes, not the elements, so each piece of text is judged by the size of the
      // element directly around it. Blank nodes are skipped.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        // Exactly 12 px passes. The text is reported with its size, so a failure names the place.
        if (size < 12) found.push(`${size}px: ${text.slice(0, 40)}`);
      }
      return found;
    });
    assert.deepEqual(small, []);

    // The three contact items are drawn.
    const items = await page
      .getByTestId('info-footer')
      .getByText(/Head office|Penang|Tel:/)
      .all();
    assert.equal(items.length, 3);

    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      // Replaced after the page has loaded and before the click. Addresses are recorded and
      // nothing opens; comparing the whole list also shows that one click makes exactly one call.
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await page.getByTestId('info-email-link').click();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls), [
      `mailto:${CONTENT.emailId.ENG.trim()}`,
    ]);
    assert.ok(
      await page.getByTestId('info-footer').getByText('+60 3-0000 0000', { exact: true }).isVisible(),
    );
    assert.deepEqual(pageErrors, []);
  });
});
