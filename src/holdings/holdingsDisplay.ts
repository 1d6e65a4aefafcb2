// How the holdings' money figures are written: the edition's currency, then the figure formatted as the
// price list formats its prices (grouped in thousands, two decimals); a change carries its sign.
import AppSettings, { type ServerCode } from '../config/AppSettings';
import { formatPrice } from '../util/priceFormat';
import type { LabelDictionary } from '../config/Labels';
import { changeDirection, MONEY_DECIMALS, moneyText } from './valuation';

/** The currency each edition's dealer prices its products in. */
const EDITION_CURRENCY: Readonly<Record<ServerCode, string>> = {
  ZAL_MYS: 'MYR',
  ZAL_SGP: 'SGD',
  ZAL_TIVA: 'USD',
  ZAL_QOV: 'USD',
};

export function editionCurrency(): string {
  return EDITION_CURRENCY[AppSettings.APP_SERVER] ?? '';
}

/** "12,345.67" for minor units. */
export function moneyFigure(minor: bigint): string {
  return formatPrice(moneyText(minor), MONEY_DECIMALS);
}

/** "MYR 12,345.67". */
export function moneyWithCurrency(minor: bigint): string {
  const currency = editionCurrency();
  return currency === '' ? moneyFigure(minor) : `${currency} ${moneyFigure(minor)}`;
}

/** "+12.50", "-3.00", "0.00". */
export function signedMoney(minor: bigint): string {
  return minor > 0n ? `+${moneyFigure(minor)}` : moneyFigure(minor);
}

/** A holdings label with its "{name}", "{time}" or "{total}" filled in. */
export function fillHoldingsLabel(
  template: string,
  values: Partial<Record<'name' | 'time' | 'total', string>>,
): string {
  return template.replace(
    /\{(name|time|total)\}/g,
    (whole, key: 'name' | 'time' | 'total') => values[key] ?? whole,
  );
}

/** What a screen reader hears for a change of the holdings' value: its caption, its direction and its figure. */
export function changeLabel({
  caption,
  change,
  labels,
}: {
  caption: string;
  change: bigint;
  labels: Pick<LabelDictionary, 'LABEL_PRICE_UP' | 'LABEL_PRICE_DOWN' | 'LABEL_HOLDINGS_UNCHANGED'>;
}): string {
  const direction = changeDirection(change);
  const word =
    direction === 'up'
      ? labels.LABEL_PRICE_UP
      : direction === 'down'
        ? labels.LABEL_PRICE_DOWN
        : labels.LABEL_HOLDINGS_UNCHANGED;
  return `${caption}: ${word} ${signedMoney(change)}`;
}
