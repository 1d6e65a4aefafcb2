// The record of one product as the prices carry it: it sits with the store, below every layer that reads
// or publishes prices (the managers, the catalogue, the screens).

/** A product of a price answer as it travels through the catalogue, the visible list and the screens. */
export interface ProductRecord {
  pid: number;
  currencyPair: string;
  graphCurrencyPair: string;
  bid: number;
  offer: number;
  en_productName: string;
  ex_ProductName1: string;
  ex_ProductName2: string;
}
