/*
 * Sends three batches through one wrapped database handle, then checks a row read back and the
 * running totals.
 */
import { openTestDatabase } from './catalogue';
import { countStatements } from './statementCounter';

describe('countStatements', () => {
  it('counts the statements issued and those that may write, and still runs them', async () => {
    const db = openTestDatabase('StatementCounter');
    const counted = countStatements(db);
    await db.transaction([{ sql: 'SELECT 1' }, { sql: 'CREATE TABLE IF NOT EXISTS c (n)' }]);
    await db.transaction([{ sql: ' select 3' }, { sql: 'INSERT INTO c VALUES (?)', params: [1] }]);
    // `slice(1)` drops the UPDATE's result, so `row` is the SELECT's first row.
    const [[row]] = await db
      .transaction([{ sql: 'UPDATE c SET n = ?', params: [2] }, { sql: 'SELECT n FROM c' }])
      .then((results) => results.slice(1));
    expect(row).toEqual({ n: 2 });
    // Three batches of two make 6; CREATE, INSERT and UPDATE are the 3 writes, while ` select 3`
    // counts as a read despite its leading space and lower case.
    expect(counted).toEqual({ statements: 6, writes: 3 });
  });
});
