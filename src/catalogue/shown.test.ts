// The one "shown" rule, as a predicate and as SQL on the real product table: both pick the same products.
import { openTestDatabase, product } from '../../test-support/catalogue';
import AppController from './AppController';
import CurrencyPairTable, { TABLE_NAME } from './CurrencyPairTable';
import { isHiddenByUser, isShown, listedWithShownFlag, SHOWN_CONDITION } from './shown';

/**
 * One database serves the whole file, and the tests only read it, so the four rows stay as set up
 * and no test depends on the order they run in.
 */
const db = openTestDatabase('ShownRuleTest');

/** Every combination of the two flags, one product each: [pid, isActive, isDeleted, shown]. */
const CASES = [
  [1, 'Y', 'N', true],
  [2, 'N', 'N', false],
  [3, 'Y', 'Y', false],
  [4, 'N', 'Y', false],
] as const;

describe('the shown rule', () => {
  beforeAll(async () => {
    await CurrencyPairTable.tableCreate(db, 3, AppController.get().asyncStorageMgr());
    // The flags are set by an UPDATE after the insert because insertToTable is given no flags; the
    // UPDATE changes a row only if the insert for that pid has already run.
    for (const [pid, isActive, isDeleted] of CASES) {
      CurrencyPairTable.insertToTable(db, product(pid), 't1');
      await db.transaction([
        {
          sql: `UPDATE ${TABLE_NAME} SET isActive = ?, isDeleted = ? WHERE pid = ?`,
          params: [isActive, isDeleted, pid],
        },
      ]);
    }
  });

  it.each(CASES)(
    'product %p with isActive %p and isDeleted %p: shown %p',
    (_pid, isActive, isDeleted, shown) => {
      expect(isShown({ isActive, isDeleted })).toBe(shown);
    },
  );

  it('a product the catalogue does not hold is not shown', () => {
    expect(isShown(undefined)).toBe(false);
  });

  it.each([
    ['N', true],
    ['Y', false],
  ])('the hide flag: isActive %p is hidden by the user %p', (isActive, hidden) => {
    expect(isHiddenByUser({ isActive })).toBe(hidden);
    // Unlike isShown, this predicate ignores isDeleted; an undefined row has no flag equal to "N",
    // so it counts as not hidden.
    expect(isHiddenByUser(undefined)).toBe(false);
  });

  // The first condition binds N, Y and matches pid 1 alone. The second binds N, N and matches pid
  // 2; pid 4 is also inactive, but its isDeleted of Y keeps it out.
  it.each([
    ['shown', SHOWN_CONDITION, [1]],
    ['hidden by the user', listedWithShownFlag('N'), [2]],
  ] as const)(
    'the SQL condition for %s picks the same products as the predicate',
    async (_, condition, pids) => {
      const [rows] = await db.transaction([
        {
          sql: `SELECT pid FROM ${TABLE_NAME} WHERE ${condition.sql} ORDER BY pid`,
          params: condition.params,
        },
      ]);
      expect(rows.map((row) => row.pid)).toEqual(pids);
      // isDeleted is tested beside isActive here because isHiddenByUser alone would pick pid 4 as
      // well.
      const byPredicate = CASES.filter(([, isActive, isDeleted]) =>
        condition === SHOWN_CONDITION
          ? isShown({ isActive, isDeleted })
          : isActive === 'N' && isDeleted === 'N',
      ).map(([pid]) => pid);
      expect(byPredicate).toEqual(pids);
    },
  );
});
