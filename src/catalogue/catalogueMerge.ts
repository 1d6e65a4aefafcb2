// The merge of one price answer into the product table: new products are inserted, returning ones restored,
// vanished ones marked deleted, English-name changes stored, the display order kept complete, and the
// products to show handed to the visible list. It relies on the database running its transactions in issue
// order: the writes of the first pass complete before the re-read, the deletions after it.
import AppSettings from '../config/AppSettings';
import CurrencyPairTable, { storedText } from './CurrencyPairTable';
import { readProductRecords } from './productRecords';
import { isShown } from './shown';
import type { TransactionRunner } from './SerialDatabase';
import type { CatalogueMap, PositionCacheStore, ProductRecord, VisibleListStore } from './types';

const YES = AppSettings.CONFIG_YES;

/** The catalogue state that a merge reads and replaces. */
export interface MergeTarget {
  readonly database: TransactionRunner;
  getDbAllCPList(): CatalogueMap | null;
  setDbAllCPList(map: CatalogueMap | null): void;
  setDbApiCPList(list: ProductRecord[]): void;
  /** The pids of the display order that the last whole answer did not list. */
  getMissedLastAnswer(): ReadonlySet<number>;
  setMissedLastAnswer(pids: ReadonlySet<number>): void;
}

/** The display order during one merge, persisted when it has changed. */
class WorkingOrder {
  private ids: number[];
  private changed = false;

  constructor(private readonly store: PositionCacheStore) {
    this.ids = store.getCpPositionCache() ?? [];
  }

  /** New products join the order only while it is in use (non-empty). */
  appendIfInUse(pid: number): void {
    if (this.ids.length > 0 && !this.ids.includes(pid)) {
      this.ids.push(pid);
      this.changed = true;
    }
  }

  /** The pids in the order, in order. */
  pids(): readonly number[] {
    return this.ids;
  }

  remove(pid: number): void {
    const kept = this.ids.filter((id) => id !== pid);
    if (kept.length !== this.ids.length) {
      this.ids = kept;
      this.changed = true;
    }
  }

  persist(): void {
    if (!this.changed) return;
    this.store.setCpPositionCache(JSON.stringify(this.ids));
    this.changed = false;
  }
}

const ignore = () => undefined;

/**
 * A product of the display order that a whole answer does not list keeps its place for that answer (a blip
 * of the service is no choice of the user), and leaves the order when the next whole answer does not list it
 * either.
 */
function leaveOrderAfterTwoMisses(target: MergeTarget, order: WorkingOrder, list: readonly ProductRecord[]) {
  const listed = new Set(list.map((record) => record.pid));
  const missedBefore = target.getMissedLastAnswer();
  const missedNow = new Set<number>();
  for (const pid of [...order.pids()]) {
    if (listed.has(pid)) continue;
    if (missedBefore.has(pid)) order.remove(pid);
    else missedNow.add(pid);
  }
  target.setMissedLastAnswer(missedNow);
}

/** The products the catalogue lists as present that the answer no longer lists, in pid order. */
function departedPids(catalogue: CatalogueMap, list: readonly ProductRecord[]): number[] {
  const listed = new Set(list.map((record) => record.pid));
  return [...catalogue.entries()]
    .filter(([pid, row]) => !listed.has(pid) && row.isDeleted !== YES)
    .map(([pid]) => pid)
    .sort((a, b) => a - b);
}

/**
 * What to show when the merge cannot finish: the answer's products less those the catalogue, as it stood
 * before the merge, holds as disabled; products it does not know yet are shown.
 */
function visibleByCatalogue(list: readonly ProductRecord[], catalogue: CatalogueMap | null): ProductRecord[] {
  return list.filter((record) => {
    const row = catalogue?.get(record.pid);
    return row === undefined || isShown(row);
  });
}

/**
 * Merges the answer's products (records without an integer pid are left out, a pid listed twice is taken
 * once, every field is typed: see productRecords). An answer holding such
 * records is not trusted to list every product: nothing is marked deleted and nothing leaves the display
 * order, and an answer of nothing but such records changes nothing at all. Resolves true once the
 * visible list of this merge (or, after a failed re-read, the answer less the products disabled before
 * it) has been handed over. A merge that needs no wait for the table (an answer that changes nothing in it,
 * the usual refresh) is done within the call and returns true itself; the catalogue is read again just after.
 */
export function mergePriceAnswer(
  target: MergeTarget,
  positions: PositionCacheStore,
  visibleList: VisibleListStore,
  answer: readonly unknown[],
  refreshTime: string | null,
): true | Promise<true> {
  const db = target.database;
  const { records: list, unusable } = readProductRecords(answer);
  const partial = unusable > 0;

  let reread: Promise<true> | undefined;
  const before = target.getDbAllCPList();
  try {
    if (partial && list.length === 0) return true;
    if (positions.getCpPositionCache() === undefined) {
      positions.setCpPositionCache(JSON.stringify(list.map((record) => record.pid)));
    }
    if (list.length === 0) {
      visibleList.cachePriceList(list, refreshTime);
      return true;
    }

    target.setDbApiCPList(list);
    const order = new WorkingOrder(positions);
    const visible: ProductRecord[] = [];
    let wrote = false;

    for (const record of list) {
      const row = before?.get(record.pid);
      if (!row) {
        CurrencyPairTable.insertToTable(db, record, refreshTime);
        wrote = true;
        visible.push(record);
      } else if (row.isDeleted === YES) {
        // Back in the list: restored with the shown flag it had, visible from the next merge on.
        CurrencyPairTable.restoreOrUpdateToTableCP(db, record, AppSettings.CONFIG_NO, refreshTime).catch(
          ignore,
        );
        wrote = true;
      } else {
        if (storedText(record.en_productName) !== row.en_productName) {
          CurrencyPairTable.restoreOrUpdateToTableCP(db, record, AppSettings.CONFIG_NO, refreshTime).catch(
            ignore,
          );
          wrote = true;
        }
        if (isShown(row)) visible.push(record);
      }
      order.appendIfInUse(record.pid);
    }
    order.persist();

    // Products that left the list, judged by the catalogue as it stood before this merge.
    const departed = before && !partial ? departedPids(before, list) : [];
    if (departed.length === 0 && !partial) {
      leaveOrderAfterTwoMisses(target, order, list);
      order.persist();
    }
    if (!wrote && departed.length === 0) {
      // The answer changes nothing in the table (the usual refresh: only the figures move), so the list to
      // show is known now and goes out at once, without a wait for the table. The catalogue is read again
      // after that, in a task of its own, for changes made elsewhere (another window of the web app on the
      // same stored database).
      visibleList.cachePriceList(visible, refreshTime);
      setTimeout(() => {
        CurrencyPairTable.getAllDataFromDB(db).then((map) => target.setDbAllCPList(map), ignore);
      }, 0);
      return true;
    }

    reread = CurrencyPairTable.getAllDataFromDB(db).then(
      (map) => {
        target.setDbAllCPList(map);
        visibleList.cachePriceList(visible, refreshTime);
        return true as const;
      },
      () => {
        visibleList.cachePriceList(visibleByCatalogue(list, before), refreshTime);
        return true as const;
      },
    );

    for (const pid of departed) CurrencyPairTable.deleteToTableCP(db, pid, YES).catch(ignore);
    leaveOrderAfterTwoMisses(target, order, list);
    order.persist();
    return reread;
  } catch (error) {
    visibleList.cachePriceList(visibleByCatalogue(list, before), refreshTime);
    // Once the re-read is under way its completion settles the merge; before that, nothing would.
    return reread ?? Promise.reject(error);
  }
}
