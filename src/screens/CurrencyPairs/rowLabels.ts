// What a screen reader hears for a home row and for the controls that act on one product.
import type { PriceChange, PriceDirection } from '../../catalogue/priceChanges';
import type { LabelDictionary } from '../../config/Labels';
import { nameRuns } from '../../util/nameRuns';

/**
 * A product name from the service as plain text: the text of the runs the rows draw (markup left out,
 * character references decoded) on one line.
 */
export function plainProductName(html: string | null | undefined): string {
  return nameRuns(html)
    .map((run) => run.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The captions of the two price columns: buying and selling for products, bid and offer for pairs. */
export function priceHeadings(
  labels: Pick<LabelDictionary, 'LABEL_WE_BUY' | 'LABEL_WE_SELL' | 'LABEL_BID' | 'LABEL_OFFER'>,
  byProduct: boolean,
): { bid: string; offer: string } {
  return byProduct
    ? { bid: labels.LABEL_WE_BUY, offer: labels.LABEL_WE_SELL }
    : { bid: labels.LABEL_BID, offer: labels.LABEL_OFFER };
}

export interface RowLabelParts {
  name: string;
  /** The column captions of the two figures, as the table header shows them. */
  bidHeading: string;
  offerHeading: string;
  bid: string;
  offer: string;
  change: PriceChange;
  labels: Pick<LabelDictionary, 'LABEL_PRICE_UP' | 'LABEL_PRICE_DOWN'>;
}

function directionWord(direction: PriceDirection, labels: RowLabelParts['labels']): string {
  if (direction === 'up') return labels.LABEL_PRICE_UP;
  if (direction === 'down') return labels.LABEL_PRICE_DOWN;
  return '';
}

/**
 * "Gold Bar 1 kg (999.9), we buy 462,439.72, we sell 466,154.09, up": the name and both figures with their
 * headings; a direction both figures share comes once at the end, otherwise each figure carries its own.
 */
export function rowAccessibilityLabel(parts: RowLabelParts): string {
  const { change, labels } = parts;
  const bidWord = directionWord(change.bid, labels);
  const offerWord = directionWord(change.offer, labels);
  const heading = (text: string) => text.toLocaleLowerCase();
  const figure = (caption: string, value: string, word: string) =>
    [heading(caption), value, word].filter((part) => part !== '').join(' ');
  if (bidWord === offerWord) {
    return [
      parts.name,
      figure(parts.bidHeading, parts.bid, ''),
      figure(parts.offerHeading, parts.offer, ''),
      bidWord,
    ]
      .filter((part) => part !== '')
      .join(', ');
  }
  return [
    parts.name,
    figure(parts.bidHeading, parts.bid, bidWord),
    figure(parts.offerHeading, parts.offer, offerWord),
  ]
    .filter((part) => part !== '')
    .join(', ');
}
