// The web build's label tables: English is in from the start; Mandarin and Malay come through `import()` (a
// bundle of their own in the export), once each, and a failed fetch is tried again at the next call.
import type { LanguageCode } from './AppSettings';
import Labels from './Labels';
import type { LabelTables } from './labelTables.types';

/** The tables of a new run: nothing fetched yet. */
function newRun(): LabelTables {
  let tables: LabelTables | undefined;
  jest.isolateModules(() => {
    tables = jest.requireActual<{ default: LabelTables }>('./labelTables.web').default;
  });
  if (!tables) throw new Error('no tables');
  return tables;
}

afterEach(() => jest.dontMock('./labels/MAL'));

describe('the web label tables', () => {
  it('have English at once and nothing else until it is fetched', () => {
    const tables = newRun();
    expect(tables.defaults).toEqual(Labels.ENG);
    expect(tables.loaded('ENG')).toEqual(Labels.ENG);
    expect([tables.loaded('CHN'), tables.loaded('MAL')]).toEqual([undefined, undefined]);
  });

  it.each(['ENG', 'CHN', 'MAL'] as const)(
    '%s: a load resolves with its dictionary, then kept',
    async (code) => {
      const tables = newRun();
      const [first, second] = await Promise.all([tables.load(code), tables.load(code)]);
      expect(first).toEqual(Labels[code]);
      expect(second).toBe(first);
      expect(tables.loaded(code)).toBe(first);
      const others = (['ENG', 'CHN', 'MAL'] as LanguageCode[]).filter((c) => c !== code && c !== 'ENG');
      for (const other of others) expect(tables.loaded(other)).toBeUndefined();
    },
  );

  it('a fetch that fails rejects and leaves the language out; the next load fetches it again', async () => {
    let failures = 1;
    jest.doMock('./labels/MAL', () => {
      if (failures > 0) {
        failures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return jest.requireActual('./labels/MAL');
    });
    const tables = newRun();
    await expect(tables.load('MAL')).rejects.toThrow('Failed to fetch');
    expect(tables.loaded('MAL')).toBeUndefined();
    await expect(tables.load('MAL')).resolves.toEqual(Labels.MAL);
    expect(tables.loaded('MAL')).toEqual(Labels.MAL);
  });
});
