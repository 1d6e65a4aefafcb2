// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build-time resolver is plain CommonJS
const { resolveBuildSettings } = require('../../scripts/build-settings.js');

const account = { USERNAME: 'demo@example.test', PASSWORD: 'ABCDEFGH1234', partnerId: 'ABCDEFGHIJKLMNOP' };

describe('build settings', () => {
  it('derives every address from the dealer origin, and the environment wins over files', () => {
    const settings = resolveBuildSettings(
      { MERIDOR_USERNAME: 'env@example.test' },
      { ...account, dealerOrigin: 'http://127.0.0.1:9000/' },
    );
    expect(settings).toEqual({
      ...account,
      USERNAME: 'env@example.test',
      BASE_URL: 'http://127.0.0.1:9000/m/rest',
      NEWS_SERVER_BASE_URL: 'http://127.0.0.1:9000',
      appLogo: 'http://127.0.0.1:9000/m/ZAL-logo.png',
      ZAL_WEBSITE_URL: 'http://127.0.0.1:9000/',
      ZAL_WEBSITE_URL_TEXT: '127.0.0.1:9000',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    ['http://pricing.example.com/m/rest', /must use https/],
    ['ftp://127.0.0.1/m/rest', /must use https/],
    ['not a url', /is not a URL/],
  ])('refuses the pricing base %s', (base, message) => {
    expect(() =>
      resolveBuildSettings({ MERIDOR_BASE_URL: base }, { ...account, dealerOrigin: 'http://127.0.0.1:1' }),
    ).toThrow(message);
  });

  it('accepts https hosts and names a missing setting', () => {
    expect(
      resolveBuildSettings({ MERIDOR_DEALER_ORIGIN: 'https://dealer.example.com' }, account).BASE_URL,
    ).toBe('https://dealer.example.com/m/rest');
    expect(() => resolveBuildSettings({}, { dealerOrigin: 'http://127.0.0.1:1' })).toThrow(/USERNAME/);
  });
});
