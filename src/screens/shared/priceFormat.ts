// How every money figure is written (home rows, chart tooltip and axis): with the edition's fixed number of
// decimals where it has one, otherwise with at least two decimals and more only where the value carries more;
// the whole part is grouped in thousands ("462,439.72").
//
// Rounding works on the number's shortest decimal text (what JavaScript prints for it), not on its binary
// value, so 1.005 with two places gives "1.01" as a reader of "1.005" expects, where toFixed gives "1.00".

/** A price as the service sends it: normally a number; a numeric text is taken as it is. */
export type PriceValue = number | string | null | undefined;

interface Decimal {
  negative: boolean;
  /** Digits without leading zeros ("" for zero). */
  digits: string;
  /** Position of the decimal point counted from the left of `digits` (may be negative or past the end). */
  point: number;
}

const NUMERIC_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function parseDecimal(text: string): Decimal | null {
  const match = NUMERIC_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  const leading = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(leading);
  point -= leading;
  digits = digits.replace(/0+$/, '');
  return { negative: sign === '-' && digits !== '', digits, point };
}

/** Puts a "," between each group of three digits of a whole part. */
function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Groups the whole part of an unsigned or signed fixed-point text. */
function grouped(text: string): string {
  const match = /^(-?)(\d+)(.*)$/.exec(text);
  return match ? `${match[1]}${groupThousands(match[2])}${match[3]}` : text;
}

/** Number of decimals the value carries (digits after the point, trailing zeros not counted). */
function carriedDecimals({ digits, point }: Decimal): number {
  return Math.max(0, digits.length - point);
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Fixed-point text with exactly `places` decimals, rounded to nearest; an exact tie goes upward (toward
 * positive infinity: 2.345 gives 2.35, -2.345 gives -2.34).
 */
function fixedText(value: Decimal, places: number): string {
  const { digits, point } = value;
  // All digits up to the last kept place, padded with zeros; `units` counts 10^-places.
  const keep = point + places;
  let units: string;
  let roundUp = false;
  if (keep <= 0) {
    units = '0';
    // The first dropped digit is a leading zero unless the number starts right at the cut.
    if (keep === 0 && digits !== '') {
      const rest = digits.slice(1).replace(/0+$/, '');
      roundUp = digits[0] > '5' || (digits[0] === '5' && (rest !== '' || !value.negative));
    }
  } else {
    units = digits.slice(0, keep).padEnd(keep, '0');
    const first = digits[keep] ?? '0';
    const rest = digits.slice(keep + 1).replace(/0+$/, '');
    roundUp = first > '5' || (first === '5' && (rest !== '' || !value.negative));
  }
  if (roundUp) units = increment(units);
  units = units.replace(/^0+(?=\d)/, '');
  const padded = units.padStart(places + 1, '0');
  const integer = padded.slice(0, padded.length - places);
  const fraction = padded.slice(padded.length - places);
  const negative = value.negative && /[1-9]/.test(padded);
  return `${negative ? '-' : ''}${integer}${places > 0 ? `.${fraction}` : ''}`;
}

/** Decimals shown when the edition gives no number of places. */
export const MIN_PRICE_DECIMALS = 2;

/**
 * Writes a price. With `places` of -1 (the edition gives no number of places) the value gets at least two
 * decimals, and every further decimal it carries; otherwise exactly `places` decimals, rounded. The whole part
 * is grouped in thousands and never written with an exponent. A value that is not a number is written as the
 * empty text.
 */
export function formatPrice(value: PriceValue, places: number): string {
  let decimal: Decimal | null = null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    decimal = parseDecimal(String(value));
  } else if (typeof value === 'string') {
    decimal = parseDecimal(value);
  }
  if (!decimal) return '';
  const fixed =
    places < 0 || !Number.isInteger(places)
      ? fixedText(decimal, Math.max(MIN_PRICE_DECIMALS, carriedDecimals(decimal)))
      : fixedText(decimal, places);
  return grouped(fixed);
}
