import { formatPrice } from '../../util/priceFormat';
import { homeColumns, rowWidthNeeded } from './homeLayout';

// The widest figure a column holds at its least width: six integer digits, grouped, three decimals. Tabular
// digits are at most 0.6 em wide, the comma and the point at most 0.3 em.
const widestFigure = formatPrice(999999.999, 3);
const figureWidth = (text: string, fontSize: number) =>
  [...text].reduce((width, ch) => width + (/\d/.test(ch) ? 0.6 : 0.3) * fontSize, 0);

describe('home columns at every width and text size', () => {
  it.each([
    // width, the list's font size for such a device, system text scale, layout
    [320, 10, 1, 'columns'],
    [320, 14, 1, 'columns'],
    [360, 14, 1, 'columns'],
    [390, 14, 1, 'columns'],
    [768, 17, 1, 'columns'],
    [1024, 20, 1, 'columns'],
    [844, 17, 1, 'columns'],
    [320, 10, 2, 'stacked'],
    [360, 14, 2, 'stacked'],
    [390, 14, 2, 'stacked'],
    [412, 14, 2, 'stacked'],
    [1024, 20, 2, 'columns'],
  ] as const)('%i wide, %i px prices at %d× text: %s, and a row fits', (width, font, scale, mode) => {
    const columns = homeColumns(width, scale, font);
    expect(columns.mode).toBe(mode);
    expect(rowWidthNeeded(columns.mode, columns.priceWidth, scale, font)).toBeLessThanOrEqual(width);
    // The column holds the widest figure at the scaled font, so no price is cut or broken.
    expect(columns.priceWidth).toBeGreaterThanOrEqual(figureWidth(widestFigure, font * scale));
  });

  it('scales the price columns up with the text size, never below the normal size', () => {
    expect(homeColumns(390, 0.85, 14).priceWidth).toBe(homeColumns(390, 1, 14).priceWidth);
    expect(homeColumns(390, 2, 14).priceWidth).toBeGreaterThan(homeColumns(390, 1, 14).priceWidth);
  });
});
