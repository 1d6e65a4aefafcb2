import AppSettings from './AppSettings';
import Helper from './Helper';

describe('smoke', () => {
  it('loads', () => {
    expect(Helper.prefixAppIdToString('getnews')).toBe('ZAL_MYS/getnews');
    expect(AppSettings.BASE_URL).toMatch(/\/m\/rest$/);
  });
});
