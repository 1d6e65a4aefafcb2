/*
 * Runs priceAxisLabel over the ENG, CHN and MAL dictionaries. A metal code gives its currency per
 * weight (XAU100G/MYR: "MYR per 100 g"), per ounce when no weight is named; other codes give the
 * quote currency or the fixed title.
 */
import Labels from '../../config/Labels';
import { priceAxisLabel } from './chartSeries';

describe('the price axis title', () => {
  it.each([
    ['ENG', 'XAU1KG/MYR', 'MYR per kg'],
    ['ENG', 'XAU100G/MYR', 'MYR per 100 g'],
    ['ENG', 'XAU1G/MYR', 'MYR per g'],
    ['ENG', 'XAU/MYR', 'MYR per Oz'],
    ['ENG', 'XAU/USD', '$ per Oz'],
    ['ENG', 'XAU1KG/SGD', 'SGD per kg'],
    ['ENG', 'XPT/EUR', 'EUR per Oz'],
    ['ENG', 'EUR/USD', '$'],
    ['ENG', '', '$ per Oz'],
    ['CHN', 'XAU/MYR', '零吉/安士'],
    ['CHN', 'XAU1KG/MYR', '零吉/公斤'],
    ['CHN', 'XAG/USD', '美元/安士'],
    ['MAL', 'XAU/USD', '$ setiap auns'],
    ['MAL', 'XAU1KG/MYR', 'MYR setiap kg'],
  ] as const)('%s %s: "%s"', (code, pair, text) => {
    expect(priceAxisLabel(pair, Labels[code])).toBe(text);
  });
});
