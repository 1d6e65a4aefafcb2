/*
 * Checks the texts a screen reader gets on the home list: the product name stripped to plain text,
 * the sentence for a whole row, and the captions of controls that name a product or a count. The
 * expected sentences are built from the real label dictionaries, so rewording a label there can
 * fail a case here.
 */
import Labels from '../../config/Labels';
import { NO_CHANGE } from '../../catalogue/priceChanges';
import { fillLabel } from '../shared/fillLabel';
import { plainProductName, rowAccessibilityLabel } from './rowLabels';

describe('plain product names', () => {
  it.each([
    ['Gold Bar 1 kg (999.9)', 'Gold Bar 1 kg (999.9)'],
    ['Gold <b>999.9</b> per gram', 'Gold 999.9 per gram'],
    ['Gold &amp; Silver &frac14; &#65;', 'Gold & Silver ¼ A'],
    ['<i>Kijang</i>\n  Emas', 'Kijang Emas'],
    [null, ''],
  ])('%p reads %p', (html, plain) => {
    expect(plainProductName(html)).toBe(plain);
  });
});

describe('row labels', () => {
  const base = {
    name: 'Gold Bar 1 kg (999.9)',
    bidHeading: Labels.ENG.LABEL_WE_BUY,
    offerHeading: Labels.ENG.LABEL_WE_SELL,
    bid: '462,439.72',
    offer: '466,154.09',
    labels: Labels.ENG,
  };

  // Equal directions are said once at the end. With no change both words are empty, and the filter
  // drops that last part, so no comma trails.
  it.each([
    ['no change', NO_CHANGE, 'Gold Bar 1 kg (999.9), we buy 462,439.72, we sell 466,154.09'],
    [
      'both up',
      { bid: 'up', offer: 'up' },
      'Gold Bar 1 kg (999.9), we buy 462,439.72, we sell 466,154.09, up',
    ],
    [
      'each its own way',
      { bid: 'down', offer: null },
      'Gold Bar 1 kg (999.9), we buy 462,439.72 down, we sell 466,154.09',
    ],
  ] as const)('%s', (_name, change, label) => {
    expect(rowAccessibilityLabel({ ...base, change })).toBe(label);
  });

  it('speaks the chosen language', () => {
    expect(
      rowAccessibilityLabel({
        ...base,
        bidHeading: Labels.MAL.LABEL_WE_BUY,
        offerHeading: Labels.MAL.LABEL_WE_SELL,
        labels: Labels.MAL,
        change: { bid: 'down', offer: 'down' },
      }),
    ).toBe('Gold Bar 1 kg (999.9), kami beli 462,439.72, kami jual 466,154.09, turun');
  });

  // Each language puts the name where its own grammar needs it, in Chinese even mid-sentence
  // without spaces, so the position belongs to the label and not to the calling code.
  it.each([
    ['ENG', 'LABEL_HIDE_PRODUCT', 'Hide Gold'],
    ['ENG', 'LABEL_MOVE_UP', 'Move Gold up'],
    ['CHN', 'LABEL_MOVE_DOWN', '将Gold下移'],
    ['MAL', 'LABEL_OPEN_CHART_OF', 'Buka carta Gold'],
    ['ENG', 'LABEL_UNDO_HIDE', 'Undo: Gold'],
    ['CHN', 'LABEL_UNDO_HIDE', '撤销隐藏Gold'],
    ['MAL', 'LABEL_UNDO_HIDE', 'Buat asal: Gold'],
  ] as const)('%s %s names the product', (code, key, text) => {
    expect(fillLabel(Labels[code][key], { name: 'Gold' })).toBe(text);
  });

  it('fills the unread count', () => {
    expect(fillLabel(Labels.ENG.LABEL_UNREAD_NEWS, { count: 12 })).toBe('12 unread news');
  });
});
