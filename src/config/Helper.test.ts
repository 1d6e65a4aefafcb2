/*
 * Pins down the Helper functions that depend on the edition, the language, the text given or the
 * device. Edition cases switch the static AppSettings.APP_SERVER for the length of a callback and
 * put it back, while device cases replace methods of the shared deviceInfo object and restore them
 * after each test. The remaining cases are plain tables of input and expected result, many of them
 * chosen for inputs that a looser implementation would accept.
 */
import deviceInfo from '../platform/deviceInfo';
import AppSettings, { type ServerCode } from './AppSettings';
import Helper from './Helper';
import Labels from './Labels';

/**
 * Runs the callback with another edition in force. The finally block restores the saved one even
 * when an expectation throws, so a failure cannot spill into later tests. The callback must be
 * synchronous: anything after an await would run under the restored edition.
 */
function underEdition(edition: ServerCode, run: () => void) {
  const saved = AppSettings.APP_SERVER;
  AppSettings.APP_SERVER = edition;
  try {
    run();
  } finally {
    AppSettings.APP_SERVER = saved;
  }
}

describe('edition rules', () => {
  const editions: [ServerCode, { byId: boolean; languages: string[] }][] = [
    ['ZAL_TIVA', { byId: false, languages: [] }],
    ['ZAL_MYS', { byId: true, languages: ['English', '华文', 'Malay'] }],
    ['ZAL_SGP', { byId: true, languages: ['English', 'Malay'] }],
    ['ZAL_QOV', { byId: false, languages: [] }],
  ];

  it.each(editions)('%s: product wording and offered languages', (edition, expected) => {
    underEdition(edition, () => {
      expect(Helper.isSelectCpById()).toBe(expected.byId);
      expect(Helper.getLanguageListForServer()).toEqual(expected.languages);
      expect(Helper.getAppLogoUriForServer()).toBe(AppSettings.appLogo);
    });
  });

  // [currencyPair, graphCurrencyPair, places in currency-pair editions, chart in currency-pair editions]
  const pairs: [string, string, number, boolean][] = [
    ['XAU/USD', 'XAU/USD', 2, true],
    ['USD/HKD', 'USD/HKD', 4, false],
    ['XAU/THB', 'XAU/THB', 2, false],
    ['USD/JPY', '', 2, false],
    ['EUR/USD', 'EUR/USD', 4, false],
    ['XPD/AUD', '', 2, true],
    ['GOLD 1KG', 'XAU/MYR', -1, false],
    ['', '', -1, false],
  ];

  // In these two editions the pair itself decides, not graphCurrencyPair: USD/HKD has a graph pair
  // but no chart, while XPD/AUD has none and still gets one. A name that is no currency pair, such
  // as GOLD 1KG, gives -1 places.
  it.each(['ZAL_TIVA', 'ZAL_QOV'] as const)('%s: decimal and chart tables by currency pair', (edition) => {
    underEdition(edition, () => {
      for (const [pair, graph, places, chart] of pairs) {
        // The pair is put into both arrays so that a failing comparison names the row of the table
        // it came from.
        expect([pair, Helper.getDecimalPointsForCurrencyPairs(pair)]).toEqual([pair, places]);
        expect([pair, Helper.isChartsAvailable(pair, graph)]).toEqual([pair, chart]);
      }
    });
  });

  // The same rows give other answers here: GOLD 1KG now has a chart through XAU/MYR, XPD/AUD loses
  // its chart because its graph pair is empty, and every pair gives -1 places.
  it.each(['ZAL_MYS', 'ZAL_SGP'] as const)(
    '%s: prices as received, chart by graphCurrencyPair',
    (edition) => {
      underEdition(edition, () => {
        for (const [pair, graph] of pairs) {
          expect(Helper.getDecimalPointsForCurrencyPairs(pair)).toBe(-1);
          expect(Helper.isChartsAvailable(pair, graph)).toBe(graph !== '');
        }
        expect(Helper.isChartsAvailable('XAU/USD', undefined)).toBe(false);
      });
    },
  );
});

describe('languages and names', () => {
  const product = { en_productName: 'Gold', ex_ProductName1: '黄金', ex_ProductName2: 'Emas' };

  // An unknown or absent language code falls back to the English name.
  it.each([
    ['ENG', 'Gold'],
    ['CHN', '黄金'],
    ['MAL', 'Emas'],
    ['XYZ', 'Gold'],
    [undefined, 'Gold'],
  ])('name for %s is %s', (code, name) => {
    expect(Helper.selectProductNameBaseOnLang(code, product)).toBe(name);
  });

  // Labels are matched as the language list spells them, so Mandarin finds nothing although 华文
  // does. The row for constructor guards against a lookup that reaches names every plain object
  // inherits.
  it.each([
    ['English', 'ENG'],
    ['华文', 'CHN'],
    ['Malay', 'MAL'],
    ['Mandarin', undefined],
    ['constructor', undefined],
  ])('label %s maps to %s', (label, code) => {
    expect(Helper.getLanguageCodeForText(label)).toBe(code);
  });

  it("gives the dictionary of the screen language, and the default language's otherwise", () => {
    expect(Helper.getLabel({ state: { appLanguage: 'MAL' } }).LABEL_PRODUCT).toBe('PRODUK');
    // Each of these hosts lacks a usable language at a different depth: no host, no state, no
    // language in it, or an unknown one. All must yield the English dictionary without throwing.
    for (const host of [undefined, null, {}, { state: null }, { state: { appLanguage: 'FR' } }]) {
      expect(Helper.getLabel(host)).toBe(Labels.ENG);
      expect(Helper.getLabel(host).LABEL_PRODUCT).toBe('PRODUCT');
    }
  });

  it('prefixes the news id to every operation', () => {
    expect(Helper.prefixAppIdToString('getnews')).toBe('ZAL_MYS/getnews');
  });
});

describe('texts', () => {
  // Only whole runs of digits pass, as text or as a number. Number() would also accept 1e5 and -5,
  // and parseInt() would read 12 from "12 Dec 2026", so neither could stand in for this check.
  it.each([
    ['1700000000000', true],
    [1700000000000, true],
    ['0', true],
    ['', false],
    ['12.5', false],
    ['-5', false],
    ['1e5', false],
    [' 12', false],
    ['12 Dec 2026', false],
    [null, false],
  ])('isNum(%p) is %p', (value, expected) => {
    expect(Helper.isNum(value)).toBe(expected);
  });

  it('encodes query pairs in order, each side as a URI component', () => {
    // The expected text follows encodeURIComponent: a blank becomes %20 and not a plus sign, the
    // quote, brackets and !*~ stay as they are, and an ampersand inside a key becomes %26 so that
    // it cannot split the pair.
    expect(Helper.encodeQueryString({ b: 'x y', a: "it's (ok)!*~", 'k&y': 'v=1/2' })).toBe(
      "b=x%20y&a=it's%20(ok)!*~&k%26y=v%3D1%2F2",
    );
    expect(Helper.encodeQueryString([['z', 1], ['y', true]])).toBe('z=1&y=true'); // prettier-ignore
    expect(Helper.encodeQueryString({})).toBe('');
  });
});

describe('device and version', () => {
  // The spies sit on the deviceInfo object that all these tests share, so each must be undone
  // before the next test reads it.
  afterEach(() => jest.restoreAllMocks());

  it('shows the version name with one trailing blank, without the build number', async () => {
    jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('2.4.1');
    jest.spyOn(deviceInfo, 'getBuildNumber').mockReturnValue('57');
    await expect(Helper.getDisplayAppVersion()).resolves.toBe('2.4.1 ');
    await expect(Helper.getAppVersionParams()).resolves.toEqual({ versionName: '2.4.1', versionCode: '57' });
  });

  it('never resolves the version without a version name or a build number', async () => {
    jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('');
    jest.spyOn(deviceInfo, 'getBuildNumber').mockReturnValue('57');
    // A promise that stays pending cannot be awaited, so one mock is passed for both outcomes and
    // must remain uncalled.
    const settled = jest.fn();
    Helper.getDisplayAppVersion().then(settled, settled);
    // A version asked for next, once the version name is there, takes the same path: had the first one
    // settled, it would have done so before this one resolves.
    jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('2.4.1');
    await expect(Helper.getDisplayAppVersion()).resolves.toBe('2.4.1 ');
    expect(settled).not.toHaveBeenCalled();
  });

  it('reports the device record with its members in order', async () => {
    const json = await Helper.getDeviceInfoParamsAsPromise();
    // Comparing the key arrays checks order as well as presence, since parsed JSON keeps these
    // text keys in the order they were written.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'version', 'buildNumber', 'brand', 'model', 'deviceName', 'carrier', 'deviceId', 'fontScale',
      'freeDiskStorage', 'manufacturer', 'systemName', 'systemVersion', 'totalDiskCapacity', 'totalMemory',
      'userAgent', 'isEmulator', 'deviceType', 'hasNotch',
    ]); // prettier-ignore
  });

  it('rejects with the fixed text when a device query fails', async () => {
    // One failing query is enough to reject the whole record, and the caller receives the fixed
    // string in place of the original error.
    jest.spyOn(deviceInfo, 'getCarrier').mockRejectedValue(new Error('no telephony'));
    await expect(Helper.getDeviceInfoParamsAsPromise()).rejects.toBe("Couldn't fetch Device Info...!");
  });

  it('names the platform in upper case', async () => {
    expect(Helper.getDevicePlatform()).toBe('IOS');
    await expect(Helper.getDeviceUniqueId()).resolves.toBe('Not Found');
  });
});
