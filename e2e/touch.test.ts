// Touch in the web build, as on a phone's browser: a real touch sequence through the browser's input
// protocol (touchstart, touchmove, touchend), not mouse events. A long press lifts a row, the finger drags
// it to a new place and the browser does not take the gesture over to scroll.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { homePids, openAtHome, waitForHomePids, waitForLifted } from './support/app';
import { Harness } from './support/harness';
import { nextFrame } from './support/wait';

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
  });
}

/** The dragged row's look while it is lifted: the scale and the shadow of the row or of a box around it. */
async function liftedLook(page: Page, pid: number) {
  return page.getByTestId(`cp-row-${pid}`).evaluate((row) => {
    let scale = 1;
    let shadow = 'none';
    for (let el: Element | null = row; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.transform !== 'none') scale *= new DOMMatrixReadOnly(style.transform).a;
      if (shadow === 'none' && style.boxShadow !== 'none') shadow = style.boxShadow;
    }
    return { scale, shadow };
  });
}

describe('touch on the web build', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('a long press and a finger drag move a row to a new place, lifted while it moves', async () => {
    const context = await h.newDevice({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const { page, pageErrors } = await openAtHome(h, { context });
    const cdp = await context.newCDPSession(page);
    const cancels: string[] = [];
    await page.exposeFunction('recordCancel', (what: string) => cancels.push(what));
    await page.evaluate(() => {
      const record = (window as unknown as { recordCancel: (what: string) => void }).recordCancel;
      document.addEventListener('pointercancel', () => record('pointercancel'), true);
      document.addEventListener('touchcancel', () => record('touchcancel'), true);
    });

    const before = await homePids(page);
    const pid = before[0];
    const expected = [...before];
    expected.splice(0, 1);
    expected.splice(3, 0, pid);

    const box = await page.getByTestId(`cp-row-${pid}`).boundingBox();
    const onto = await page.getByTestId(`cp-row-${before[3]}`).boundingBox();
    assert.ok(box && onto);
    const x = box.x + box.width / 2;
    const startY = box.y + box.height / 2;
    const endY = onto.y + onto.height * 0.8;

    await touch(cdp, 'touchStart', x, startY);
    await waitForLifted(page, pid);
    const steps = 14;
    let look: Awaited<ReturnType<typeof liftedLook>> | null = null;
    for (let step = 1; step <= steps; step += 1) {
      await touch(cdp, 'touchMove', x, startY + ((endY - startY) * step) / steps);
      await nextFrame(page);
      if (step === steps / 2) look = await liftedLook(page, pid);
    }
    await nextFrame(page);
    await touch(cdp, 'touchEnd', x, endY);

    assert.deepEqual(cancels, [], 'the browser did not cancel the gesture');
    await waitForHomePids(page, expected);
    assert.ok(look);
    assert.ok(look.scale > 1.01, `the lifted row is scaled up (${look.scale})`);
    assert.notEqual(look.shadow, 'none', 'the lifted row casts a shadow');
    // The new order is kept.
    await page.waitForFunction(
      (ids) => localStorage.getItem('CPPOSITION_ARRAY')?.startsWith(JSON.stringify(ids).slice(0, -1)),
      expected.slice(0, 4),
    );
    assert.deepEqual(pageErrors, []);
  });
});
