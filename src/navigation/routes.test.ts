// The routes are typed exactly: each of these calls is refused by the compiler (the typecheck runs over the
// tests), and the calls the app makes are accepted.
import type { HomeNavigate } from '../screens/CurrencyPairs/homeTypes';

describe('typed routes', () => {
  it('accepts the calls the app makes and refuses wrong ones', () => {
    const navigate = jest.fn() as unknown as HomeNavigate;
    navigate('Settings');
    navigate('Charts', { currencyPair: 'XAU/USD', graphCurrencyPair: 'XAU/USD', bid: 1, offer: 2 });
    navigate('AlertEditor', { pid: 7 });
    // @ts-expect-error -- Settings takes no parameters (no callback travels in route parameters)
    navigate('Settings', { refreshOnGoBack: () => undefined });
    // @ts-expect-error -- the alert editor needs its product
    navigate('AlertEditor');
    // @ts-expect-error -- a parameter the chart does not know
    navigate('Charts', { currencyPiar: 'XAU/USD' });
    // @ts-expect-error -- no such route
    navigate('Nowhere');
    expect(jest.mocked(navigate).mock.calls.map(([route]) => route)).toEqual([
      'Settings',
      'Charts',
      'AlertEditor',
      'Settings',
      'AlertEditor',
      'Charts',
      'Nowhere',
    ]);
  });
});
