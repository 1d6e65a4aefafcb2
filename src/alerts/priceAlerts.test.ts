/*
 * Runs PriceAlerts and its table on a test database: what gets stored, which answers fire an
 * alert, and how refresh times are read. The tests that need alerts call setUp for a database and
 * an instance of their own, so the app's shared priceAlerts stays out of play. Answers go straight
 * into check(), without the price feed, and the lists given to the fired handler are collected for
 * comparison. A bid alert must be saved with a figure under its threshold if a later answer is to
 * fire it, since one already reached starts out as fired.
 */
import { openTestDatabase, product, storedRows } from '../../test-support/catalogue';
import CurrencyPairTable from '../catalogue/CurrencyPairTable';
import AppController from '../catalogue/AppController';
import AlertTable, { ALERT_TABLE_NAME } from './AlertTable';
import { PriceAlerts, refreshTimeValue, type FiredAlert } from './priceAlerts';

const storage = () => AppController.get().asyncStorageMgr();
/**
 * Numbers the database names (PriceAlertsTest1, PriceAlertsTest2), so no test opens one that an
 * earlier test filled.
 */
let dbCount = 0;

/** A fresh database with the product table holding two products, and alerts attached to it. */
async function setUp() {
  dbCount += 1;
  const db = openTestDatabase(`PriceAlertsTest${dbCount}`);
  await CurrencyPairTable.tableCreate(db, 3, storage());
  CurrencyPairTable.insertToTable(db, product(1), 't1');
  CurrencyPairTable.insertToTable(db, product(2), 't1');
  const alerts = new PriceAlerts();
  // Reads nothing yet: the rows are loaded by the first save or check, through ready().
  alerts.attach(db);
  const fired: FiredAlert[][] = [];
  alerts.setFiredHandler((list) => {
    // One entry per call of the handler, so two alerts told together differ from two told one
    // after the other.
    fired.push([...list]);
  });
  return { db, alerts, fired };
}

/**
 * With this bid of 2490, a threshold of 2500 is saved armed and one of 2480 is already reached.
 */
const gold = product(1, { bid: 2490, offer: 2510 });
const silver = product(2, { bid: 30, offer: 31 });

function saveBid(alerts: PriceAlerts, threshold: number, figure = gold.bid) {
  return alerts.save({
    product: gold,
    decimals: 2,
    side: 'bid',
    threshold,
    currentFigure: figure,
  });
}

describe('the alert table', () => {
  it('is created next to the product table, which keeps its rows; recreating that table leaves it alone', async () => {
    const { db, alerts } = await setUp();
    await saveBid(alerts, 2500);
    expect((await storedRows(db)).map((r) => r.pid)).toEqual([1, 2]);

    // The product table's creation (first start, schema upgrade) and the Settings reset of products.
    await CurrencyPairTable.tableCreate(db, 3, storage());
    await CurrencyPairTable.updateToTableAllCP(db, 'Y');
    // A new table object reads the database itself; alerts.all() would show the copy in memory.
    const again = await new AlertTable(db).all();
    expect(again.map((a) => [a.pid, a.side, a.threshold, a.state])).toEqual([[1, 'bid', 2500, 'armed']]);
  });

  it('keeps texts as they are, quotes and all (values are bound)', async () => {
    const { db } = await setUp();
    const table = new AlertTable(db);
    // Pasted into a statement's text, the quote would end the string and the rest would run as SQL
    // that drops the alert table.
    const odd = { ...gold, en_productName: `Gold'); DROP TABLE ${ALERT_TABLE_NAME}; --` };
    await table.save({
      pid: 1,
      side: 'offer',
      threshold: 2400.5,
      decimals: 2,
      state: 'armed',
      firedAt: null,
      firedFigure: null,
      createdAt: 5,
      product: odd,
    });
    const [stored] = await table.all();
    expect(stored?.product.en_productName).toBe(odd.en_productName);
    expect(stored?.threshold).toBe(2400.5);
  });

  it('holds one alert per product and side: saving again replaces it', async () => {
    const { db, alerts } = await setUp();
    await saveBid(alerts, 2500);
    await saveBid(alerts, 2600);
    // An offer alert waits for the price to fall, so 2510 against 2400 is not reached yet.
    await alerts.save({ product: gold, decimals: 2, side: 'offer', threshold: 2400, currentFigure: 2510 });
    const rows = await new AlertTable(db).all();
    expect(rows.map((a) => [a.side, a.threshold])).toEqual([
      ['bid', 2600],
      ['offer', 2400],
    ]);
  });
});

describe('checking answers', () => {
  it('fires once per crossing, stores the state and tells the notifier; a restart reads it back', async () => {
    const { db, alerts, fired } = await setUp();
    const saved = await saveBid(alerts, 2500);
    expect(saved.alreadyReached).toBe(false);
    expect(alerts.hasArmed(1)).toBe(true);

    await alerts.check([{ ...gold, bid: 2499 }, silver], 'fresh');
    expect(fired).toEqual([]);
    const firedNow = await alerts.check([{ ...gold, bid: 2501 }, silver], 'fresh');
    expect(firedNow.map((f) => [f.alert.pid, f.figure])).toEqual([[1, 2501]]);
    await alerts.check([{ ...gold, bid: 2502 }, silver], 'fresh');
    // Back under 2500 by only 0.5, which does not arm the alert again, so the 2500 that follows is
    // no second crossing. A larger step back does: 2470 under a threshold of 2480, in a later
    // test.
    await alerts.check([{ ...gold, bid: 2499.5 }, silver], 'fresh');
    await alerts.check([{ ...gold, bid: 2500 }, silver], 'fresh');
    expect(fired.map((list) => list.map((f) => f.figure))).toEqual([[2501]]);
    expect(alerts.hasArmed(1)).toBe(false);

    // A second instance on the same database stands for a restart. It needs ready() first, because
    // all() returns what is in memory, which is empty until the table is read.
    const restarted = new PriceAlerts();
    restarted.attach(db);
    await restarted.ready();
    const [alert] = restarted.all();
    expect([alert?.state, alert?.firedFigure, typeof alert?.firedAt]).toEqual(['fired', 2501, 'number']);
  });

  it('keeps what fired before there was a notifier and tells the first one set, once', async () => {
    const { alerts } = await setUp();
    // Takes away the handler set in setUp, so the alert that fires is held for the next one.
    alerts.setFiredHandler(null);
    await saveBid(alerts, 2500);
    await alerts.check([{ ...gold, bid: 2501 }, silver], 'fresh');
    await alerts.check([{ ...gold, bid: 2502 }, silver], 'fresh');

    const told: number[][] = [];
    alerts.setFiredHandler((list) => {
      told.push(list.map((f) => f.figure));
    });
    // The held alerts are told through the queue, not inside setFiredHandler, so the test waits
    // for the queue to finish.
    await alerts.idle();
    expect(told).toEqual([[2501]]);
    // A handler set again has nothing left to hear; the next crossing reaches it.
    alerts.setFiredHandler((list) => {
      told.push(list.map((f) => f.figure));
    });
    // Far enough under 2500 to arm the alert again, so 2503 is a new crossing.
    await alerts.check([{ ...gold, bid: 2400 }, silver], 'fresh');
    await alerts.check([{ ...gold, bid: 2503 }, silver], 'fresh');
    expect(told).toEqual([[2501], [2503]]);
  });

  it('fires nothing for a stale or failed answer, nor for an answer older than one already checked', async () => {
    const { alerts, fired } = await setUp();
    await saveBid(alerts, 2500);
    await alerts.check([{ ...gold, bid: 2600 }], 'stale');
    await alerts.check([{ ...gold, bid: 2600 }], 'failed');
    // Under the threshold, so nothing fires, but its time becomes the newest one checked.
    await alerts.check([{ ...gold, bid: 2400 }], 'fresh', '23 Dec 2026 04:15:30 PM');
    // Given as fresh, yet 15 seconds older than the answer before, so it is treated as stale.
    await alerts.check([{ ...gold, bid: 2600 }], 'fresh', '23 Dec 2026 04:15:15 PM');
    expect(fired).toEqual([]);
    // The same time as the newest is accepted: an answer is stale only when strictly older.
    await alerts.check([{ ...gold, bid: 2600 }], 'fresh', '23 Dec 2026 04:15:30 PM');
    expect(fired).toHaveLength(1);
  });

  it('pauses the alerts of a product the answer does not list and checks them again when it returns', async () => {
    const { alerts, fired } = await setUp();
    await saveBid(alerts, 2500);
    // An answer without gold leaves its alert stored and armed; there is simply no figure to
    // compare.
    await alerts.check([silver], 'fresh');
    expect(alerts.isPaused(1)).toBe(true);
    expect(alerts.all()).toHaveLength(1);
    // One check does both here: it fires the alert and replaces the product texts kept with it.
    await alerts.check([{ ...gold, bid: 2600, en_productName: 'Gold, renamed' }, silver], 'fresh');
    expect(alerts.isPaused(1)).toBe(false);
    expect(fired).toHaveLength(1);
    expect(alerts.all()[0]?.product.en_productName).toBe('Gold, renamed');
  });

  it('says at once when the threshold is already reached, and does not fire it later', async () => {
    const { alerts, fired } = await setUp();
    const saved = await saveBid(alerts, 2480);
    expect(saved.alreadyReached).toBe(true);
    // Stored as fired without calling the handler: the editor learns of it from alreadyReached,
    // and the figure must first go back.
    expect(saved.alert?.state).toBe('fired');
    await alerts.check([{ ...gold, bid: 2485 }], 'fresh');
    expect(fired).toEqual([]);
    await alerts.check([{ ...gold, bid: 2470 }], 'fresh');
    await alerts.check([{ ...gold, bid: 2480 }], 'fresh');
    expect(fired).toHaveLength(1);
  });

  it('removes an alert by saving no threshold or by deleting it', async () => {
    const { db, alerts } = await setUp();
    await saveBid(alerts, 2500);
    await alerts.save({ product: gold, decimals: 2, side: 'bid', threshold: null, currentFigure: 2490 });
    expect(alerts.all()).toEqual([]);
    const saved = await saveBid(alerts, 2500);
    await alerts.remove(saved.alert?.id ?? -1);
    // Read from the table, since a removal in memory alone would return at the next start.
    expect(await new AlertTable(db).all()).toEqual([]);
  });
});

describe('refresh times', () => {
  // The hour is taken modulo 12, plus 12 for PM: 04 PM gives 16, 12 AM gives 0 and 12 PM gives 12.
  // Date.UTC counts months from 0, so December is 11.
  it.each([
    ['23 Dec 2026 04:15:30 PM', Date.UTC(2026, 11, 23, 16, 15, 30)],
    ['01 Jan 2027 12:00:00 AM', Date.UTC(2027, 0, 1, 0, 0, 0)],
    ['01 Jan 2027 12:00:00 PM', Date.UTC(2027, 0, 1, 12, 0, 0)],
    ['not a time', null],
    [null, null],
  ])('%p is %p', (text, value) => {
    // The text is read as UTC whatever the device's zone, which is enough for comparing answers.
    // With null, check() skips the age comparison and leaves the answer's kind as given.
    expect(refreshTimeValue(text)).toBe(value);
  });
});
