/*
 * Checks the web addresses in both directions: a navigation state turned into an address, an
 * address read back into a state, and an address turned into the parameters that `Main` is opened
 * with after the start-up. The states are plain objects built by hand, run through the real
 * linking table with no container or screen drawn. None of the three functions reads the module's
 * `started` flag, so the cases can run in any order.
 */
import { mainParamsForPath, pathForState, stateForPath } from './webLinking.web';

type State = Parameters<typeof pathForState>[0];

/** The root state of the home list with `top` above it. */
function mainWith(top?: { name: string; params?: object }): State {
  // Without `top` the home list is the only route and the index is 0; with it the index is 1, so
  // the address comes from the upper screen.
  const routes = [{ key: 'home', name: 'CurrencyPairs' }, ...(top ? [{ key: 'top', ...top }] : [])];
  return {
    routes: [{ key: 'main', name: 'Main', state: { routes, index: routes.length - 1 } }],
    index: 0,
  } as unknown as State;
}

describe('web addresses of the screens', () => {
  // Only texts, numbers and truth values reach the query, so a callback vanishes and `/news` ends
  // up with no query at all. The news item keeps just its two ids: 7 fills the path, 3 the query,
  // and the title and content are dropped.
  it.each([
    ['the home list', undefined, '/'],
    [
      'the news list, without its callback',
      { name: 'NewsListingScreen', params: { resetNewsCountOnGoBack: () => 0 } },
      '/news',
    ],
    [
      'Settings, without its callback',
      { name: 'Settings', params: { refreshOnGoBack: () => 0, appLanguage: 'CHN' } },
      '/settings?appLanguage=CHN',
    ],
    [
      'a chart, with its product',
      {
        name: 'Charts',
        params: { currencyPair: 'XAU/MYR', graphCurrencyPair: 'XAU1KG/MYR', productName: 'Gold <b>1 kg</b>' },
      },
      '/chart?currencyPair=XAU%2FMYR&graphCurrencyPair=XAU1KG%2FMYR&productName=Gold%20%3Cb%3E1%20kg%3C%2Fb%3E',
    ],
    [
      'a news item, by its ids',
      {
        name: 'NewsContentScreen',
        params: { newsData: { contentId: 7, newsId: 3, title: 'T', newsContent: '<p>x</p>' } },
      },
      '/news/7?newsId=3',
    ],
    ['the intro slides from Help', { name: 'AppIntro', params: {} }, '/help'],
  ])('%s: %s', (_what, top, path) => {
    expect(pathForState(mainWith(top))).toBe(path);
  });

  it('reads an address back into the screen and its parameters, the home list below', () => {
    const chart = stateForPath(
      '/chart?currencyPair=XAU%2FMYR&graphCurrencyPair=XAU1KG%2FMYR&productName=Gold',
    );
    const main = chart?.routes[0];
    expect(main?.name).toBe('Main');
    const inner = main?.state as State | undefined;
    expect(inner?.routes.map((r) => r.name)).toEqual(['CurrencyPairs', 'Charts']);
    expect(inner?.routes[1].params).toEqual({
      currencyPair: 'XAU/MYR',
      graphCurrencyPair: 'XAU1KG/MYR',
      productName: 'Gold',
    });
    // Ids written as numbers come back as texts ('7', '3'), since an address carries only text.
    const news = stateForPath('/news/7?newsId=3')?.routes[0].state as State | undefined;
    expect(news?.routes[news.routes.length - 1].params).toEqual({
      newsData: { contentId: '7', newsId: '3' },
    });
  });

  // The first three match the home pattern and are never parsed. `/start` is parsed but names the
  // splash, so no `Main` route is found in it. `initial: false` keeps the home list beneath the
  // opened screen.
  it.each([
    ['/', undefined],
    ['', undefined],
    ['/?utm_source=mail', undefined],
    ['/start', undefined],
    ['/settings?from=mail', { screen: 'Settings', params: { from: 'mail' }, initial: false }],
    ['/news', { screen: 'NewsListingScreen', params: undefined, initial: false }],
    ['/info', { screen: 'Info', params: undefined, initial: false }],
  ])('after the start-up, %s opens %j above the home list', (path, params) => {
    expect(mainParamsForPath(path)).toEqual(params);
  });
});
