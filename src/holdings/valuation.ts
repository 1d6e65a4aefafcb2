// What the user's holdings are worth at the dealer's buying price ("WE BUY", the bid). Money is never added
// up in binary floating point: quantities are whole thousandths, prices are read from their decimal text
// into whole units of 10^-8, and each row's value is rounded once (half away from zero) to minor units
// (hundredths of the edition's currency). The total is the sum of the rows' rounded values, so it equals the
// sum of the rows as shown; each change is likewise the sum of the rows' changes in minor units.

/** Decimals a quantity may carry. */
export const QUANTITY_DECIMALS = 3;
/** Decimals of a price kept exactly; a price that carries more is rounded to this many. */
export const PRICE_DECIMALS = 8;
/** Decimals of a money figure (minor units). */
export const MONEY_DECIMALS = 2;

const QUANTITY_TEXT = /^(\d+)(?:[.,](\d{0,3}))?$/;
const LEADING_POINT = /^[.,](\d{1,3})$/;
const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

export type QuantityCheck =
  | { ok: true; /** thousandths */ thousandths: bigint }
  | { ok: false; reason: 'empty' | 'format' | 'decimals' | 'negative' };

/**
 * Reads a typed quantity: zero or a positive number with up to three decimals ("1", "0.5", "2.125", ".5",
 * a decimal comma as well). An empty text is its own reason (the field was cleared). Blanks around the
 * number are allowed; nothing else is.
 */
export function parseQuantity(text: string): QuantityCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  if (/^-/.test(trimmed)) return { ok: false, reason: 'negative' };
  const leading = LEADING_POINT.exec(trimmed);
  if (leading) return { ok: true, thousandths: BigInt(leading[1].padEnd(QUANTITY_DECIMALS, '0')) };
  const match = QUANTITY_TEXT.exec(trimmed);
  if (!match) {
    return /^\d*[.,]\d{4,}$/.test(trimmed)
      ? { ok: false, reason: 'decimals' }
      : { ok: false, reason: 'format' };
  }
  const [, whole, fraction = ''] = match;
  return {
    ok: true,
    thousandths: BigInt(whole) * 1000n + BigInt(fraction.padEnd(QUANTITY_DECIMALS, '0')),
  };
}

/** Divides, rounding half away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = (n + d / 2n) / d;
  return negative ? -quotient : quotient;
}

/**
 * A price as whole units of 10^-PRICE_DECIMALS, read from its shortest decimal text (what JavaScript prints
 * for a number), not from its binary value; null when it is not a finite number or numeric text.
 */
export function priceUnits(value: unknown): bigint | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null;
  // digits × 10^(exponent - fraction.length) in units of 10^-PRICE_DECIMALS.
  const digits = BigInt(whole + fraction || '0');
  const shift = exponent - fraction.length + PRICE_DECIMALS;
  const units = shift >= 0 ? digits * 10n ** BigInt(shift) : divideRounded(digits, 10n ** BigInt(-shift));
  return sign === '-' ? -units : units;
}

const ROW_DIVISOR = 10n ** BigInt(QUANTITY_DECIMALS + PRICE_DECIMALS - MONEY_DECIMALS);

/** The value of `thousandths` at `price` (units of 10^-8), in minor units, rounded once. */
export function rowValue(thousandths: bigint, price: bigint): bigint {
  return divideRounded(thousandths * price, ROW_DIVISOR);
}

/** Minor units as decimal text with MONEY_DECIMALS places ("-12.05"); formatPrice groups it. */
export function moneyText(minor: bigint): string {
  const negative = minor < 0n;
  const digits = (negative ? -minor : minor).toString().padStart(MONEY_DECIMALS + 1, '0');
  const whole = digits.slice(0, digits.length - MONEY_DECIMALS);
  return `${negative ? '-' : ''}${whole}.${digits.slice(digits.length - MONEY_DECIMALS)}`;
}

/** Thousandths as the shortest decimal text ("2.5", "3"). */
export function quantityText(thousandths: bigint): string {
  const whole = thousandths / 1000n;
  const fraction = (thousandths % 1000n).toString().padStart(QUANTITY_DECIMALS, '0').replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}

export type HoldingStatus = 'listed' | 'hidden' | 'left';

/** One held product as the valuation needs it. */
export interface HoldingInput {
  pid: number;
  thousandths: bigint;
}

/** Where each product's figures come from. */
export interface ValuationPrices {
  /** WE BUY of each product of the latest answer (hidden products included). */
  current: ReadonlyMap<number, unknown>;
  /** WE BUY of each product at the answer before it (absent: the product had none then). */
  previous: ReadonlyMap<number, unknown>;
  /** WE BUY of each product at the first answer of the day. */
  dayOpen: ReadonlyMap<number, unknown>;
  /** The last known WE BUY of held products, with the price time it came with (products that left). */
  lastKnown: ReadonlyMap<number, { bid: unknown; time: string | null }>;
  /** Products the user hid from the home list. */
  hidden: ReadonlySet<number>;
  /** The time of the latest answer. */
  priceTime: string | null;
}

export interface ValuedRow {
  pid: number;
  thousandths: bigint;
  /** The figure it is valued at (units of 10^-8), null when no figure was ever known. */
  price: bigint | null;
  /** In minor units (0 without a figure). */
  value: bigint;
  sinceRefresh: bigint;
  sinceDay: bigint;
  status: HoldingStatus;
  /** The time of the figure it is valued at. */
  priceTime: string | null;
}

export interface Valuation {
  rows: ValuedRow[];
  /** Minor units: the sum of the rows' values. */
  total: bigint;
  /** The sums of the rows' changes since the answer before the latest and since the day's first answer. */
  sinceRefresh: bigint;
  sinceDay: bigint;
  /** Whether anything is held (a quantity above zero). */
  anyHeld: boolean;
}

/**
 * Values each holding at its product's WE BUY: the latest answer's figure, or for a product that is no
 * longer listed its last known figure (marked "left"). A change compares the row's value with the value of
 * the same quantity at the earlier figure; a product without an earlier figure has no change.
 */
export function valueHoldings(holdings: readonly HoldingInput[], prices: ValuationPrices): Valuation {
  const rows: ValuedRow[] = [];
  let total = 0n;
  let sinceRefresh = 0n;
  let sinceDay = 0n;
  let anyHeld = false;
  for (const { pid, thousandths } of holdings) {
    if (thousandths > 0n) anyHeld = true;
    const listed = prices.current.has(pid) ? priceUnits(prices.current.get(pid)) : null;
    const kept = listed === null ? prices.lastKnown.get(pid) : undefined;
    const price = listed ?? (kept ? priceUnits(kept.bid) : null);
    const status: HoldingStatus = listed === null ? 'left' : prices.hidden.has(pid) ? 'hidden' : 'listed';
    const value = price === null ? 0n : rowValue(thousandths, price);
    const changeFrom = (earlier: unknown): bigint => {
      if (listed === null) return 0n;
      const before = priceUnits(earlier);
      return before === null ? 0n : value - rowValue(thousandths, before);
    };
    const row: ValuedRow = {
      pid,
      thousandths,
      price,
      value,
      sinceRefresh: changeFrom(prices.previous.get(pid)),
      sinceDay: changeFrom(prices.dayOpen.get(pid)),
      status,
      priceTime: listed !== null ? prices.priceTime : (kept?.time ?? null),
    };
    rows.push(row);
    total += row.value;
    sinceRefresh += row.sinceRefresh;
    sinceDay += row.sinceDay;
  }
  return { rows, total, sinceRefresh, sinceDay, anyHeld };
}

/** The way a change moved: the same cue as the prices. */
export function changeDirection(change: bigint): 'up' | 'down' | null {
  if (change > 0n) return 'up';
  if (change < 0n) return 'down';
  return null;
}
