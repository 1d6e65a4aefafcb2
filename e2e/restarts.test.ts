// Fifty reloads of the web build in a row on one device, each right after a user action picked by a seeded
// random sequence (drag, disable, enable, reset, language). After every reload the home list's order, the
// hidden products and the language must match a model of the user's choices kept by the test.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseLanguage,
  disableOnHome,
  dragRow,
  enableInSettings,
  type Language,
  leaveSettings,
  openAtHome,
  openSettings,
  reachHome,
  resetInSettings,
  settingsDisabledPids,
  storedValue,
  waitForHomeLanguage,
  waitForHomePids,
} from './support/app';
import { seededRandom } from '../dealer-sim/src/random';
import { Harness } from './support/harness';

const RELOADS = 50;
const SEED = 20261223;
/** Rows near the top, on screen without scrolling, for drags. */
const DRAG_ROWS = 8;
const LANGUAGES: readonly Language[] = ['ENG', 'CHN', 'MAL'];

/**
 * What the user has chosen, and what the home list must show for it: the stored order (empty until the first
 * drag or reset: then the service's order), with every product the order lacks after it in the service's
 * order, less the hidden products.
 */
class ChoiceModel {
  positions: number[] = [];
  readonly hidden = new Set<number>();
  language: Language = 'ENG';

  constructor(private readonly service: readonly number[]) {}

  shown(): number[] {
    const full =
      this.positions.length === 0
        ? [...this.service]
        : [...this.positions, ...this.service.filter((pid) => !this.positions.includes(pid))];
    return full.filter((pid) => !this.hidden.has(pid));
  }
}

type ActionName = 'drag' | 'disable' | 'enable' | 'reset' | 'language';

interface Step {
  name: ActionName;
  detail: string;
}

async function act(page: Page, model: ChoiceModel, random: () => number): Promise<Step> {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const shown = model.shown();
  const possible: ActionName[] = ['reset', 'language'];
  if (shown.length >= 2) possible.push('drag', 'disable');
  if (model.hidden.size > 0) possible.push('enable');
  const name = pick(possible);

  switch (name) {
    case 'drag': {
      const rows = Math.min(DRAG_ROWS, shown.length);
      const from = Math.floor(random() * rows);
      let to = Math.floor(random() * (rows - 1));
      if (to >= from) to += 1;
      const pid = shown[from] as number;
      model.positions = await dragRow(page, pid, to);
      return { name, detail: `${pid} from ${from} to ${to}` };
    }
    case 'disable': {
      const pid = pick(shown);
      await disableOnHome(page, pid);
      model.hidden.add(pid);
      return { name, detail: String(pid) };
    }
    case 'enable': {
      const pid = pick([...model.hidden].sort((a, b) => a - b));
      await openSettings(page);
      assert.deepEqual(
        await settingsDisabledPids(page),
        [...model.hidden].sort((a, b) => a - b),
        'Settings lists the hidden products',
      );
      await enableInSettings(page, pid);
      await leaveSettings(page);
      model.hidden.delete(pid);
      await waitForHomePids(page, model.shown());
      return { name, detail: String(pid) };
    }
    case 'reset': {
      await openSettings(page);
      await resetInSettings(page);
      await leaveSettings(page);
      model.positions = [...model.hidden].sort((a, b) => a - b);
      model.hidden.clear();
      await waitForHomePids(page, model.shown());
      return { name, detail: `order ${JSON.stringify(model.positions)}` };
    }
    case 'language': {
      const code = pick(LANGUAGES.filter((l) => l !== model.language));
      await openSettings(page);
      await chooseLanguage(page, code);
      await leaveSettings(page);
      model.language = code;
      await waitForHomeLanguage(page, code);
      return { name, detail: code };
    }
  }
}

describe('restarts', () => {
  const h = new Harness();
  before(() => h.start());
  after(() => h.stop());

  it(`${RELOADS} reloads, each after a random action: no choice is lost`, async (t) => {
    const { page, pageErrors } = await openAtHome(h);
    const service = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    const model = new ChoiceModel(service);
    const random = seededRandom(SEED);
    const steps: Step[] = [];
    const tally: Partial<Record<ActionName, number>> = {};

    for (let reload = 1; reload <= RELOADS; reload += 1) {
      const step = await act(page, model, random);
      steps.push(step);
      tally[step.name] = (tally[step.name] ?? 0) + 1;
      const history = () => steps.map((s, i) => `${i + 1}. ${s.name} ${s.detail}`).join('\n');

      await page.reload();
      await reachHome(page);
      try {
        await waitForHomePids(page, model.shown());
        await waitForHomeLanguage(page, model.language);
        assert.equal(await storedValue(page, 'SELECTED_LANGUAGE'), model.language);
      } catch (error) {
        assert.fail(`after reload ${reload}: ${(error as Error).message}\nactions so far:\n${history()}`);
      }
    }

    t.diagnostic(`actions: ${JSON.stringify(tally)}; hidden at the end: ${model.hidden.size}`);
    // Every kind of action was exercised, and the hidden products are the ones Settings lists.
    assert.deepEqual(Object.keys(tally).sort(), ['disable', 'drag', 'enable', 'language', 'reset']);
    await openSettings(page);
    assert.deepEqual(
      await settingsDisabledPids(page),
      [...model.hidden].sort((a, b) => a - b),
    );
    assert.deepEqual(pageErrors, []);
  });
});
