/*
 * Tables of input and expected text for newsPlainText: named, decimal and hexadecimal references
 * are decoded, unknown ones stay, literal tags survive, and the fallback appears for undefined and
 * null but not for a number.
 */
import { newsPlainText } from './newsFormat';

describe('news titles as plain text', () => {
  it.each([
    ['Silver &amp; platinum', 'Silver & platinum'],
    ['Gold Coin &frac14; oz &ndash; 999.9', 'Gold Coin ¼ oz – 999.9'],
    ['&#8364;1,000 &#x2013; &euro;2,000', '€1,000 – €2,000'],
    ['<b>not markup</b> &lt;b&gt;', '<b>not markup</b> <b>'],
    ['&unknown; stays', '&unknown; stays'],
  ])('%p reads %p', (text, shown) => {
    expect(newsPlainText(text)).toBe(shown);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    [12, '12'],
  ])('%p reads %p', (text, shown) => {
    expect(newsPlainText(text, '-')).toBe(shown);
  });
});
