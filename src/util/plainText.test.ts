/*
 * Checks how service markup reads as plain text, including empty and missing input.
 */
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['Gold Coin &frac14; oz', 'Gold Coin ¼ oz'],
    ['Gold &amp; Silver &frac14; &#65;', 'Gold & Silver ¼ A'],
    ['Silver Coin <b>Maple Leaf</b> 1 oz', 'Silver Coin Maple Leaf 1 oz'],
    ['Gold <i>999.9</i>&nbsp;per gram', 'Gold 999.9 per gram'],
    ['Bar &ndash; LBMA &#x2013; &euro;&hellip;', 'Bar – LBMA – €…'],
    ['&lt;b&gt; is a tag', '<b> is a tag'],
    ['Wafer &quot;Dinar&quot; &apos;5 g&apos;', 'Wafer "Dinar" \'5 g\''],
    ['A &unknown; reference', 'A &unknown; reference'],
    ['  two\n lines  ', 'two lines'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (html, text) => {
    // Tags go before references are decoded, so an escaped tag stays as visible text; an unknown
    // reference is left as written.
    expect(plainText(html)).toBe(text);
  });
});
