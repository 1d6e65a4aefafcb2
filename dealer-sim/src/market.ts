// The dealer's market: spot prices and exchange rates that move by a seeded random walk at each service
// refresh, and the product prices derived from them (bid always below offer).
import marketFixture from '../fixtures/market.json';
import { gaussian, type Random } from './random';

export type Metal = 'XAU' | 'XAG' | 'XPT' | 'XPD';

export interface ProductFixture {
  pid: number;
  metal: Metal;
  quote: string;
  ounces: number;
  premium: number;
  spread: number;
  listed: boolean;
  currencyPair: string;
  graphCurrencyPair: string;
  en_productName: string;
  ex_ProductName1: string;
  ex_ProductName2: string;
}

/** One product as the prices answer lists it. */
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

export class Market {
  private readonly spot: Record<string, number>;
  private readonly rates: Record<string, number>;
  private readonly volatility: Record<string, number> = marketFixture.stepVolatility;

  constructor(private readonly random: Random) {
    this.spot = { ...marketFixture.spotUsdPerOz };
    this.rates = { ...marketFixture.usdRates };
  }

  /** One refresh step: every spot price and exchange rate moves by a small log-normal step. */
  step(): void {
    for (const metal of Object.keys(this.spot)) {
      this.spot[metal] =
        (this.spot[metal] ?? 0) * Math.exp((this.volatility[metal] ?? 0) * gaussian(this.random));
    }
    for (const currency of Object.keys(this.rates)) {
      const vol = this.volatility[currency];
      if (vol !== undefined) {
        this.rates[currency] = (this.rates[currency] ?? 0) * Math.exp(vol * gaussian(this.random));
      }
    }
  }

  /** Mid price of a product in its quote currency. */
  mid(product: ProductFixture): number {
    const spot = this.spot[product.metal];
    const rate = this.rates[product.quote];
    if (spot === undefined || rate === undefined) {
      throw new Error(`product ${product.pid}: no market for ${product.metal}/${product.quote}`);
    }
    return spot * rate * product.ounces * product.premium;
  }

  quote(product: ProductFixture): { bid: number; offer: number } {
    const mid = this.mid(product);
    const bid = round2(mid * (1 - product.spread / 2));
    let offer = round2(mid * (1 + product.spread / 2));
    if (offer <= bid) offer = round2(bid + 0.01);
    return { bid, offer };
  }
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
