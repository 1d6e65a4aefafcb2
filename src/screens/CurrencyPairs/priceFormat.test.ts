/*
 * Pins down how a price becomes text: rounded to fixed places, written as received, or left empty
 * when it is not a number. The tables call only formatPrice, so parsing and rounding are checked
 * together.
 */
import { formatPrice } from './priceFormat';

describe('formatPrice', () => {
  // 1.005 at two places keeps the digits 100 and drops a 5, a tie that goes up to 1.01. The tie of
  // -2.345 also goes upward, to -2.34, and a result of only zeros loses its minus sign.
  it.each([
    // value, places, text
    [1.5, 2, '1.50'],
    [8123.4, 2, '8123.40'],
    [1.005, 2, '1.01'],
    [1.004999, 2, '1.00'],
    [2.345, 2, '2.35'],
    [0.125, 2, '0.13'],
    [0.5, 0, '1'],
    [0.05, 0, '0'],
    [0.005, 2, '0.01'],
    [0.0049, 2, '0.00'],
    [9.995, 2, '10.00'],
    [999.9999, 2, '1000.00'],
    [1.23456789, 4, '1.2346'],
    [1.23455, 4, '1.2346'],
    [4.12, 4, '4.1200'],
    [123456789.5, 0, '123456790'],
    [7, 2, '7.00'],
    [0, 2, '0.00'],
    [-2.345, 2, '-2.34'],
    [-2.346, 2, '-2.35'],
    [-0.001, 2, '0.00'],
    [1e-7, 2, '0.00'],
    [1.5e21, 2, '1500000000000000000000.00'],
  ])('%p with %p places is %p', (value, places, text) => {
    expect(formatPrice(value, places)).toBe(text);
  });

  it.each([
    [1.5, '1.5'],
    [8123.45, '8123.45'],
    [1234567.891, '1234567.891'],
    [100, '100'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [2.5e21, '2500000000000000000000'],
    [-3.25, '-3.25'],
    ['4120.50', '4120.5'],
  ])('%p as received (-1) is %p', (value, text) => {
    expect(formatPrice(value, -1)).toBe(text);
  });

  // Infinity is refused before the places are looked at, so -1 does not let it through.
  it.each([
    [NaN, 2],
    [Infinity, -1],
    [null, 2],
    [undefined, -1],
    ['n/a', 2],
    ['', -1],
  ])('%p is written as nothing', (value, places) => {
    expect(formatPrice(value as never, places)).toBe('');
  });

  it('a numeric text is rounded like the number it names', () => {
    expect(formatPrice('1.005', 2)).toBe('1.01');
    expect(formatPrice(' 12 ', 2)).toBe('12.00');
  });
});
