// Product names in the web build, whose character references the browser's own HTML parser decodes: each
// name draws the text the entity tables read from it, and nothing in a name ever becomes an element or runs.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { decodeHTML } from 'entities';

import { openAtHome, waitForHomePids } from './support/app';
import { Harness } from './support/harness';

/** Names of every kind of reference, with the text each draws. */
const NAMES: readonly (readonly [string, string])[] = [
  [
    'Coin &frac14; oz &ndash; <b>&amp;</b> &copy 2024 &notin &notin; &NotEqualTilde; &hellip &euro;',
    'Coin ¼ oz – & © 2024 ¬in ∉ \u2242\u0338 &hellip €',
  ],
  [
    'Bar &#65;&#x42;&#67 &#x1F947; &#x80;&#150; &#0;|&#xD800;|&#x110000; &#; &#x;',
    'Bar ABC 🥇 €– \ufffd|\ufffd|\ufffd &#; &#x;',
  ],
  [
    'Wafer &unknown; &amp;lt;b&amp;gt; a < b &lt;i&gt; <i>999.9</i> &AMP &lt',
    'Wafer &unknown; &lt;b&gt; a < b <i> 999.9 & <',
  ],
  [
    '&lt;img src=x onerror="window.ran=1"&gt; &lt;script&gt;window.ran=2&lt;/script&gt;',
    '<img src=x onerror="window.ran=1"> <script>window.ran=2</script>',
  ],
];

describe('product names with character references', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('draw the text the entity tables read from them, and nothing of them runs', async () => {
    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    const renamed = NAMES.map(([name, text], i) => ({ pid: listed[i], name, text }));
    for (const { pid, name, text } of renamed) {
      assert.ok(pid !== undefined, 'the seed lists a product for each name');
      // The table's text is what the entity tables read from the name's runs between its tags.
      assert.equal(
        name
          .split(/<\/?[bi]>/)
          .map((run) => decodeHTML(run))
          .join(''),
        text,
      );
      await h.control.renameProduct({ pid, en_productName: name });
    }

    const { page, pageErrors } = await openAtHome(h);
    await waitForHomePids(page, listed);
    for (const { pid, text } of renamed) {
      const drawn = page.getByTestId(`cp-name-${pid}`);
      assert.equal(await drawn.textContent(), text);
      assert.equal(await drawn.locator('img, script, svg, i, b').count(), 0, 'no element of a name is drawn');
    }
    assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined, 'nothing ran');
    assert.deepEqual(pageErrors, []);
  });
});
