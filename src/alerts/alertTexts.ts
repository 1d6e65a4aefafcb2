// The texts of price alerts in the chosen language: the product's name as plain text, figures written as
// the rows write them, and the notification's title and body.
import Helper from '../config/Helper';
import type { LabelDictionary } from '../config/Labels';
import { labelsFor, languageOf } from '../config/language';
import { plainText } from '../util/plainText';
import { formatPrice } from '../util/priceFormat';
import type { AlertSide } from './alertRule';
import type { AlertProduct } from './AlertTable';

/** The dictionary of a language code; English when the code names none. */
export function alertLabels(languageCode: string | null | undefined): Readonly<LabelDictionary> {
  return labelsFor(languageOf(languageCode));
}

/** A label with its "{key}" places filled in. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : whole,
  );
}

export function productName(languageCode: string | null | undefined, product: AlertProduct): string {
  return plainText(Helper.selectProductNameBaseOnLang(languageCode, product) ?? product.en_productName);
}

/** A figure of the product as its row writes it. */
export function formatFigure(product: Pick<AlertProduct, 'currencyPair'>, value: number): string {
  return formatPrice(value, Helper.getDecimalPointsForCurrencyPairs(product.currencyPair));
}

export interface AlertMessage {
  title: string;
  body: string;
}

/** The notification (and banner) of a fired alert. */
export function firedMessage(
  languageCode: string | null | undefined,
  product: AlertProduct,
  side: AlertSide,
  figure: number,
  threshold: number,
): AlertMessage {
  const labels = alertLabels(languageCode);
  const values = {
    name: productName(languageCode, product),
    figure: formatFigure(product, figure),
    threshold: formatFigure(product, threshold),
  };
  return {
    title: fill(labels.ALERT_NOTIFICATION_TITLE, values),
    body: fill(side === 'bid' ? labels.ALERT_NOTIFICATION_ABOVE : labels.ALERT_NOTIFICATION_BELOW, values),
  };
}
