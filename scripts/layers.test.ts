/*
 * Checks the layer rule from three sides: single pairs of paths, the import scan of a source text,
 * and whole folder trees. The pair and text tests pass plain strings and touch no disk. The tree
 * tests run `breaches`, which joins both steps: it reads each source file, takes its relative
 * imports and judges each one. The last test applies this to the real `src/`, so a forbidden
 * import there fails the test run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from '@jest/globals';

import { breach, breaches, LAYERS, namedModules, placeOf } from './layers';

describe('the layer rule', () => {
  it.each([
    // from, to, why it may not (or "may")
    ['store/index.ts', 'catalogue/AppController', 'catalogue/ is above store/'],
    ['catalogue/priceFeed.ts', 'alerts/alertsFeed', 'alerts/ is above catalogue/'],
    ['catalogue/priceFeed.ts', 'holdings/holdingsStore', 'holdings/ is above catalogue/'],
    ['services/UserMgr.ts', 'catalogue/types', 'catalogue/ is above services/'],
    ['alerts/alertNotifier.ts', 'app/NavigationService', 'app/ is above alerts/'],
    [
      'notifications/firebaseActions.ts',
      'screens/shared/NoticeBanner',
      'screens/shared/ is above notifications/',
    ],
    ['screens/shared/ScreenBoundary.tsx', 'screens/Charts/ChartsScreen', 'screens/ is above screens/shared/'],
    ['alerts/alertTask.ts', 'holdings/holdingsStore', 'alerts/ and holdings/ sit side by side'],
    ['store/prices.ts', 'navigation/routes', 'store/ and navigation/ sit side by side'],
    ['app/App.tsx', 'store', 'may'],
    ['app/App.tsx', 'screens/shared/PushBanner', 'may'],
    ['screens/Charts/ChartsScreen.tsx', 'screens/shared/PageHeader', 'may'],
    ['screens/Charts/ChartsScreen.tsx', 'screens/CurrencyPairs/priceCues', 'may'],
    ['notifications/firebaseActions.ts', 'alerts/alertNotifier', 'may'],
    ['holdings/holdingsStore.ts', 'catalogue/priceAnswers', 'may'],
    ['catalogue/AppController.ts', 'services/UserMgr', 'may'],
    ['catalogue/priceFeed.ts', 'catalogue/lastKnownPrices', 'may'],
    ['services/UserMgr.ts', 'store/productRecord', 'may'],
    ['platform/chartWebView.web.tsx', 'config/activeLanguage', 'may'],
    ['config/Helper.ts', 'platform/deviceInfo', 'may'],
    ['util/plainText.ts', 'config/Labels', 'may'],
    ['misc.ts', 'store', 'misc.ts is in no layer'],
    ['screens/Charts/ChartsScreen.tsx', 'elsewhere/thing', 'elsewhere/thing is in no layer'],
  ])('%s importing %s: %s', (from, to, why) => {
    // `breach` answers undefined for an allowed import, and 'may' stands in for it so that every
    // row can hold a plain string.
    expect(breach(from, to) ?? 'may').toBe(why);
  });

  it('places every folder of src/ in one layer only', () => {
    const folders = LAYERS.flat();
    // A folder listed twice would be found only at its upper place, since `placeOf` takes the
    // first layer that matches.
    expect(new Set(folders).size).toBe(folders.length);
    // The longest match wins: `screens/shared` (2) is tried before `screens` (1), which the next
    // path falls back to because `screens/Info` is not listed.
    expect(placeOf('screens/shared/language.tsx')).toEqual({ folder: 'screens/shared', layer: 2 });
    expect(placeOf('screens/Info/InfoScreen.tsx')).toEqual({ folder: 'screens', layer: 1 });
  });
});

describe('the modules a source names', () => {
  it('finds imports of every kind, relative ones only', () => {
    const text = [
      "import React from 'react';",
      "import type { A } from '../a';",
      "import { b } from './b';",
      "export * from './c';",
      "export { d } from '../d';",
      "import './e';",
      "const f = () => import('./f');",
      "const g = require('../g');",
    ].join('\n');
    // 'react' drops out because it does not start with a dot; the rest keep their order in the
    // text.
    expect(namedModules(text)).toEqual(['../a', './b', './c', '../d', './e', './f', '../g']);
  });
});

describe('a tree with an upward import', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const write = (file: string, text: string) => {
    // `writeFileSync` makes no folders, and `recursive` also lets a second file go into an
    // existing one.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  it('is reported, and only where the rule is broken', () => {
    write('store/index.ts', "import type { Row } from '../catalogue/types';\nexport type S = Row;\n");
    // Catalogue (layer 5) to store (7) points down, so this file must add no line to the result.
    write('catalogue/types.ts', "import { s } from '../store';\nexport type Row = typeof s;\n");
    // `screens/Home` is never written: paths are judged by name, and the target need not exist.
    write('catalogue/feed.tsx', "import Screen from '../screens/Home';\nexport default Screen;\n");
    // Tests and test kits may put layers together.
    write('store/index.test.ts', "import '../app/App';\n");
    write('store/store.testkit.tsx', "import '../app/App';\n");
    // From `util/`, two steps up leave the root, so this is reported before any layer is looked
    // up.
    write('util/outside.ts', "import '../../e2e/support';\n");

    // Sorted because the order of a directory listing is not part of the rule.
    expect(breaches(root).sort()).toEqual([
      'catalogue/feed.tsx -> ../screens/Home: screens/ is above catalogue/',
      'store/index.ts -> ../catalogue/types: catalogue/ is above store/',
      'util/outside.ts -> ../../e2e/support: ../e2e/support is outside src/',
    ]);
  });
});

describe('the app', () => {
  it('imports only downward', () => {
    expect(breaches(path.join(__dirname, '..', 'src'))).toEqual([]);
  });
});
