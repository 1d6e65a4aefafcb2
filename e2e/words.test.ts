// Words in the chosen language and toasts that keep out of the keyboard's way, in Chromium against the local
// dealer service.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectErrorModal,
  storedValue,
  swipeRight,
  waitForHomeList,
  waitForHomeLanguage,
  type Language,
} from './support/app';
import { Harness } from './support/harness';
import CHN from '../src/config/labels/CHN';
import ENG from '../src/config/labels/ENG';

/** A device whose intro is done and whose language is `code`: the app opens on the home list. */
async function openHome(h: Harness, code: Language): Promise<Page> {
  const context = await h.newDevice({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the app finds both values at its first
  // read. It runs again at every navigation, which would put `code` back over a language chosen in
  // the meantime.
  await context.addInitScript((language) => {
    window.localStorage.setItem('APPINTRO_STATUS', 'DONE');
    window.localStorage.setItem('SELECTED_LANGUAGE', language);
  }, code);
  const { page } = await h.open(context);
  await page.getByTestId('CurrencyPairsScreen').waitFor();
  await waitForHomeList(page);
  // The list is awaited first and its language second, so callers get a page that already reads in
  // `code`.
  await waitForHomeLanguage(page, code);
  return page;
}

/** The keyboard's last stops of the page, where the toast host is drawn. */
async function lastTabStops(page: Page, count: number): Promise<{ id: string; inToast: boolean }[]> {
  // Shift+Tab from a probe at the very end of the page goes to the page's last stops.
  await page.evaluate(() => {
    // The probe is the last element of the body, so going backwards from it meets the page's stops
    // from the end: stops[0] is the very last one.
    const probe = document.createElement('button');
    probe.id = 'tab-probe';
    document.body.append(probe);
    probe.focus();
  });
  const stops: { id: string; inToast: boolean }[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Shift+Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Elements without a test id are named by their tag, which keeps failure messages
        // readable. The loose != null also covers the undefined that comes when nothing has focus.
        return {
          id: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
          inToast: el?.closest('[data-testid="app-toast"]') != null,
        };
      }),
    );
  }
  // The probe is a focusable button itself and must go, or a second call would meet it as one of
  // the page's stops.
  await page.evaluate(() => document.getElementById('tab-probe')?.remove());
  return stops;
}

/** The elements inside the toast that the keyboard can reach. */
const focusableInToast = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="app-toast"] *')).filter(
        (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled,
      ).length,
  );

describe('words of the chosen language', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  // The service's own text, "Internal server error", stays in English in every row; Mandarin and
  // Malay put a translated lead before it. The time patterns are anchored at both ends, and PT?G
  // accepts both PG and PTG.
  for (const { code, error, close, closeName, help, back, priceTime } of [
    {
      code: 'CHN',
      error: '服务器报告错误：Internal server error',
      close: '关闭',
      closeName: '关闭此消息',
      help: '帮助',
      back: '返回',
      priceTime: /^\d{4}年\d{1,2}月\d{1,2}日 (凌晨|早上|上午|中午|下午|晚上)\d{2}:\d{2}:\d{2}$/,
    },
    {
      code: 'MAL',
      error: 'Pelayan melaporkan ralat: Internal server error',
      close: 'TUTUP',
      closeName: 'Tutup mesej ini',
      help: 'Bantuan',
      back: 'Kembali',
      priceTime: /^\d{2} (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ogs|Sep|Okt|Nov|Dis) \d{4} \d{2}:\d{2}:\d{2} PT?G$/,
    },
    {
      code: 'ENG',
      error: 'Internal server error',
      close: 'CLOSE',
      closeName: 'Close this message',
      help: 'Help',
      back: 'Back',
      priceTime: /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} [AP]M$/,
    },
  ] as const) {
    it(`${code}: the time of the prices, a failed refresh's message, its button and the control names are in the language`, async () => {
      const page = await openHome(h, code);
      // The button's text may span several lines, so it is split and one whole line must equal the
      // word; a longer text that merely contains it does not pass.
      const helpLines = (await page.getByTestId('home-help').innerText()).split('\n').map((l) => l.trim());
      assert.ok(helpLines.includes(help), `Help reads ${JSON.stringify(helpLines)}`);
      // The time is drawn under one of two test ids, and either is accepted.
      const time = page.locator('[data-testid="last-updated-plain"], [data-testid="last-updated-shake"]');
      const timeText = (await time.first().innerText()).trim();
      assert.match(timeText, priceTime);
      // Injected after the time has been read, so the prices on the screen come from a good answer
      // and the refresh clicked next is the one that fails.
      await h.control.injectFault({ operation: 'prices', kind: 'http500' });
      await page.getByTestId('home-refresh').click();
      await expectErrorModal(page, error);
      const modal = page.getByTestId('error-modal');
      await modal.getByRole('button', { name: closeName, exact: true }).waitFor();
      // The accessible name and the visible text differ ("Close this message" against "CLOSE"), so
      // both are checked. The unfiltered role locator is strict: it also fails if the modal holds
      // more than one button.
      assert.equal((await modal.getByRole('button').innerText()).trim(), close);
      await modal.getByRole('button').click();
      await expectErrorModal(page, null);

      await page.getByTestId('home-settings').click();
      await page.getByTestId('SettingsScreen').waitFor();
      // More than one control may carry this name, so the first match is taken.
      await page.getByRole('button', { name: back, exact: true }).first().waitFor();
    });
  }

  it('a toast that has gone takes no keyboard stop', async () => {
    const page = await openHome(h, 'ENG');
    // "cp-row-" is seven characters long, so slice(7) leaves the number: "cp-row-12" gives 12.
    const pid = Number(
      ((await page.locator('[data-testid^="cp-row-"]').first().getAttribute('data-testid')) ?? '').slice(7),
    );
    // The swipe comes first because it uncovers the row's disable action, which is then clicked to
    // raise the toast.
    await swipeRight(page, pid);
    await page.getByTestId(`cp-disable-${pid}`).click();
    await page.getByTestId('app-toast-action').waitFor();
    // While it shows, its Undo is a stop; once it has gone (after its six seconds), nothing of it is.
    const whileShown = await lastTabStops(page, 3);
    assert.ok(
      whileShown.some((stop) => stop.inToast),
      `the shown toast's Undo is reachable: ${JSON.stringify(whileShown)}`,
    );
    // Counts over the DOM what the walk above samples by key: exactly one element of the toast can
    // take focus.
    assert.equal(await focusableInToast(page), 1);
    // The toast stays in the DOM when it goes and is only marked aria-hidden, so the attribute is
    // awaited rather than a removal. Fifteen seconds leave room beyond the six it shows.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="app-toast"]')?.getAttribute('aria-hidden') === 'true',
      undefined,
      { timeout: 15_000 },
    );
    const afterGone = await lastTabStops(page, 3);
    assert.deepEqual(
      afterGone.filter((stop) => stop.inToast),
      [],
      `no stop in the hidden toast: ${JSON.stringify(afterGone)}`,
    );
    // The walk looked at three stops only; this covers the whole toast, so nothing focusable is
    // left anywhere in it.
    assert.equal(await focusableInToast(page), 0);
  });
});

/** Mandarin's and Malay's labels: bundles of their own, fetched the first time the language is wanted. */
const LABEL_BUNDLE = /\/_expo\/static\/js\/web\/(CHN|MAL)-[0-9a-f]+\.js$/;

/** The English labels that read otherwise in Mandarin. */
const ENGLISH_ONLY = new Set(
  Object.values(ENG).filter(
    (text): text is string => typeof text === 'string' && !Object.values(CHN).includes(text),
  ),
);

describe('languages fetched on first use', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('a first start with Mandarin stored draws the home list in Mandarin, with no English word drawn at any time', async () => {
    const context = await h.newDevice();
    const fetched: string[] = [];
    // Listening starts before the page opens, so a bundle asked for by the first HTML is seen too.
    // Requests that do not match the label pattern are ignored.
    context.on('request', (request) => {
      const bundle = LABEL_BUNDLE.exec(request.url());
      if (bundle) fetched.push(bundle[1]);
    });
    await context.addInitScript(() => {
      window.localStorage.setItem('APPINTRO_STATUS', 'DONE');
      window.localStorage.setItem('SELECTED_LANGUAGE', 'CHN');
      // Every text and accessible name the page draws, from its first frame on.
      const drawn = new Set<string>();
      (window as unknown as { drawnTexts: Set<string> }).drawnTexts = drawn;
      // (No named functions here: the test runner's transform would name them with a helper the page lacks.)
      new MutationObserver((records) => {
        for (const record of records) {
          // Insertions are reported with the added nodes; changed text or attributes are reported
          // with the node they happened on.
          const nodes: Node[] = record.type === 'childList' ? Array.from(record.addedNodes) : [record.target];
          // An inserted subtree is reported by its root alone, so its descendants are visited
          // through this stack: each element pushes its children, and the loop ends when pop finds
          // nothing.
          for (let node = nodes.pop(); node; node = nodes.pop()) {
            if (node.nodeType === Node.TEXT_NODE) drawn.add(node.textContent ?? '');
            if (node instanceof Element) {
              const name = node.getAttribute('aria-label');
              if (name) drawn.add(name);
              nodes.push(...Array.from(node.childNodes));
            }
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const { page, pageErrors } = await h.open(context);
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await waitForHomeList(page);
    await waitForHomeLanguage(page, 'CHN');

    // Apart from the products' names (the dealer's own, some with Latin words in Mandarin too), no Latin word.
    const { words, names } = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="CurrencyPairsScreen"]');
      // Work is done on a copy, so taking out the name cells does not disturb the live page.
      const copy = screen?.cloneNode(true) as Element | undefined;
      const nameCells = Array.from(copy?.querySelectorAll('[data-testid^="cp-name-"]') ?? []);
      const shownNames = nameCells.map((cell) => cell.textContent ?? '');
      nameCells.forEach((cell) => cell.remove());
      // Two or more Latin letters in a row make a word; a single letter passes.
      return { words: (copy?.textContent ?? '').match(/[A-Za-z]{2,}/g) ?? [], names: shownNames };
    });
    assert.deepEqual(words, [], 'no Latin word on the home list');
    // Also guards the check above: had the screen not been found, both lists would be empty and
    // the word check would pass by itself.
    assert.ok(names.length > 0);
    for (const name of names) assert.match(name, /\p{Script=Han}/u, `the Mandarin name: ${name}`);
    const drawn = await page.evaluate(() =>
      Array.from((window as unknown as { drawnTexts: Set<string> }).drawnTexts),
    );
    // Proves that the recorder worked; an empty set would satisfy the next check without showing
    // anything.
    assert.ok(drawn.includes(CHN.LABEL_WE_BUY), 'the drawn texts are recorded');
    // A drawn text is caught when, trimmed, it equals a whole English label. Labels that read the
    // same in Mandarin are not in the set and may appear.
    assert.deepEqual(
      drawn.filter((text) => ENGLISH_ONLY.has(text.trim())),
      [],
      'no English label drawn',
    );
    // Exactly one entry: the bundle was requested once and the Malay one not at all.
    assert.deepEqual(fetched, ['CHN']);
    // Asked for by the page's head (its preload), not once the settings have been read.
    const initiators = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/CHN-[0-9a-f]+\.js$/.test(new URL(e.name).pathname))
        .map((e) => e.initiatorType),
    );
    assert.deepEqual(initiators, ['link']);
    assert.deepEqual(pageErrors, []);
  });

  it('a language whose labels cannot be fetched is not taken up and the user is told in the language shown; once they can be, it is', async () => {
    const context = await h.newDevice();
    // The route handler reads this flag at each request, so changing it switches the outcome for
    // later fetches without a new route.
    let offline = false;
    const fetched: string[] = [];
    await context.route(LABEL_BUNDLE, async (route) => {
      // Noted before the request is aborted or let through, so failed attempts are counted as
      // well.
      fetched.push(LABEL_BUNDLE.exec(route.request().url())?.[1] ?? '');
      await (offline ? route.abort('internetdisconnected') : route.continue());
    });
    await context.addInitScript(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
    const { page } = await h.open(context);
    await waitForHomeList(page);
    await waitForHomeLanguage(page, 'ENG');
    await page.getByTestId('home-settings').click();
    await page.getByTestId('SettingsScreen').waitFor();
    await page.getByTestId('tab-1').click();
    // Checked with the language choices already open: showing them must not fetch their labels.
    assert.deepEqual(fetched, [], 'an English start fetches no other language');

    offline = true;
    await page.getByTestId('settings-language-CHN').click();
    await page.getByTestId('app-toast-text').getByText(ENG.LABEL_LANGUAGE_NOT_LOADED).waitFor();
    // The check mark must be on English, the other choice unselected and the stored value
    // unchanged, so a failed fetch leaves no half-made switch behind.
    await page.getByTestId('settings-language-ENG').getByTestId('settings-language-check').waitFor();
    assert.equal(await page.getByTestId('settings-language-CHN').getAttribute('aria-selected'), 'false');
    assert.equal(await storedValue(page, 'SELECTED_LANGUAGE'), 'ENG');

    offline = false;
    await page.getByTestId('settings-language-CHN').click();
    await page.getByTestId('settings-language-CHN').getByTestId('settings-language-check').waitFor();
    assert.equal(await storedValue(page, 'SELECTED_LANGUAGE'), 'CHN');
    // The tab is found by its Mandarin name, so the new labels are in use on the screen and not
    // just stored.
    await page.getByRole('tab', { name: CHN.LANGUAGE }).waitFor();
    // One entry for the failed attempt and one for the successful one: the second click really
    // asks for the bundle again.
    assert.deepEqual(fetched, ['CHN', 'CHN']);
  });
});
