// Row renders and commit time of one price publication on the home list, under Jest's native renderer.
// Run by bench/home.bench.ts; writes its measurements as JSON to the file named by HOME_BENCH_OUT.
import fs from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { AppProviders } from '../../test-support/renderWithProviders';
import { createAppStore, type AppStore } from '../../src/store';
import AppController from '../../src/catalogue/AppController';
import type { ProductRecord } from '../../src/catalogue/types';
import { publishVisibleList } from '../../src/catalogue/visibleList';
import CurrencyPairsScreen from '../../src/screens/CurrencyPairs/CurrencyPairsScreen';
import RowBody from '../../src/screens/CurrencyPairs/RowBody';
import type { RenderMeasurement } from './types';

// The list's batches and the shake run on timers, advanced by hand.
jest.useFakeTimers();

const SIZES = [20, 200, 2000];
const REPEATS = 3;
const VIEWPORT = { width: 414, height: 860 };

// Counts draws of the rows' bodies (what a price change redraws; the rows around them are drawn only when
// the list changes): the memo wrapper keeps the inner function in `type`.
let rowRenders = 0;
const memoRow = RowBody as unknown as { type: (props: object) => unknown };
const innerRow = memoRow.type;
memoRow.type = function CountedRow(props: object) {
  rowRenders += 1;
  return innerRow(props);
};

let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commitMs += actualDuration;
};

function productsOf(count: number): ProductRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    pid: 1000 + i,
    currencyPair: 'XAU/MYR',
    graphCurrencyPair: i % 3 === 0 ? '' : 'XAU/MYR',
    bid: 400 + i + 0.25,
    offer: 410 + i + 0.75,
    en_productName: `Gold <b>${i}</b> &amp; co`,
    ex_ProductName1: `黄金 ${i}`,
    ex_ProductName2: `Emas ${i}`,
  }));
}

/** A new price answer: fresh records for every product, with `share` of the prices moved. */
function nextAnswer(list: ProductRecord[], share: number, step: number): ProductRecord[] {
  const every = share > 0 ? Math.round(1 / share) : 0;
  return list.map((record, i) =>
    every > 0 && i % every === 0 ? { ...record, bid: record.bid + step / 100 } : { ...record },
  );
}

let stamp = 1;
function publish(store: AppStore, list: ProductRecord[]) {
  AppController.get().userMgr().cachePriceList(list, `T${stamp}`);
  rowRenders = 0;
  commitMs = 0;
  act(() => {
    store.dispatch({
      type: 'PRICE_STREAM_MODFIED',
      payload: {
        iserrorDisplay: false,
        errorMsg: '',
        isLoading: false,
        isEmpty: false,
        data: list,
        lastUpdatedTime: `T${stamp}`,
        modifiedTimeStamp: ++stamp,
      },
    });
  });
  return { renders: rowRenders, ms: commitMs };
}

const ROW_HEIGHT = 45;

function layOut(size: number) {
  const scroller = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onLayout === 'function' && typeof node.props.onContentSizeChange === 'function',
  )[0];
  act(() => {
    scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    scroller.props.onContentSizeChange(VIEWPORT.width, size * ROW_HEIGHT);
  });
  const laidOut = new Set<unknown>();
  for (let round = 0; round < 50; round += 1) {
    const cells = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function' && node.props.cellKey !== undefined,
    );
    const fresh = cells.filter((cell) => !laidOut.has(cell.props.cellKey));
    if (fresh.length === 0) break;
    act(() => {
      for (const cell of fresh) {
        laidOut.add(cell.props.cellKey);
        const index = Number(cell.props.index ?? 0);
        cell.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT } },
        });
      }
    });
    act(() => jest.runOnlyPendingTimers());
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('measures one publication per list size', () => {
  const results: RenderMeasurement[] = [];
  for (const size of SIZES) {
    const store = createAppStore(AppController.get());
    let list = productsOf(size);
    AppController.get().userMgr().cachePriceList(list, 'T0');
    store.dispatch(publishVisibleList());
    AppController.get().asyncStorageMgr().setSelectedLanguage('ENG');
    render(
      <AppProviders store={store}>
        <Profiler id="home" onRender={onRender}>
          <CurrencyPairsScreen navigation={{ navigate: () => undefined } as never} route={{} as never} />
        </Profiler>
      </AppProviders>,
    );
    // Give the list a phone-sized viewport and its rows a height, so that it mounts the window of rows it
    // mounts on a device.
    layOut(size);
    const mountedRows = screen.queryAllByTestId(/^cp-row-/).length;

    const changed: { renders: number; ms: number }[] = [];
    const unchanged: { renders: number; ms: number }[] = [];
    for (let r = 0; r < REPEATS; r += 1) {
      list = nextAnswer(list, 0.1, r + 1);
      changed.push(publish(store, list));
      list = nextAnswer(list, 0, 0);
      unchanged.push(publish(store, list));
    }
    results.push({
      rows: size,
      mountedRows,
      changedRenders: median(changed.map((m) => m.renders)),
      changedCommitMs: median(changed.map((m) => m.ms)),
      unchangedRenders: median(unchanged.map((m) => m.renders)),
      unchangedCommitMs: median(unchanged.map((m) => m.ms)),
    });
    screen.unmount();
  }
  const out = process.env.HOME_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
  expect(results).toHaveLength(SIZES.length);
});
