// How every money figure is written (home rows, chart tooltip and axis): with the edition's fixed number of
// decimals where it has one, otherwise with at least two decimals and more only where the value carries more;
// the whole part is grouped in thousands ("462,439.72").
//
// Rounding works on the number's shortest decimal text (what JavaScript prints for it), not on its binary
// value, so 1.005 with two places gives "1.01" as a reader of "1.005" expects, where toFixed gives "1.00".
//
// Every figure is bounded before it is written: a text longer than `MAX_PRICE_TEXT`, a whole part of more than
// `MAX_WHOLE_DIGITS` digits or an exponent past `MAX_EXPONENT` is not a price and is written as nothing (a
// short text such as "1e100001" names a number of 100,001 digits). Decimals are cut at `MAX_SHOWN_DECIMALS`.
// Every step below runs in time linear in the length of the text it reads or writes.

/** A price as the service sends it: normally a number; a numeric text is taken as it is. */
export type PriceValue = number | string | null | undefined;

interface Decimal {
  negative: boolean;
  /** Digits without leading zeros ("" for zero). */
  digits: string;
  /** Position of the decimal point counted from the left of `digits` (may be negative or past the end). */
  point: number;
}

/** Longest numeric text read as a price (a double's shortest text is at most 24 characters). */
export const MAX_PRICE_TEXT = 40;
/** Most digits of a whole part that are written; a larger value is not a price. */
export const MAX_WHOLE_DIGITS = 24;
/** Most decimals written; a value that carries more is rounded to this many. */
export const MAX_SHOWN_DECIMALS = 20;
/** Exponents beyond this (either way) are not read at all. */
const MAX_EXPONENT = 400;

const NUMERIC_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,6}))?$/;

/** Index of the first character of `text` that is not "0" (the length when there is none). */
function firstNonZero(text: string): number {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) === 48) i += 1;
  return i;
}

/** `text` without its trailing "0"s. */
function trimTrailingZeros(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 48) end -= 1;
  return text.slice(0, end);
}

function parseDecimal(raw: string): Decimal | null {
  const text = raw.trim();
  if (text.length > MAX_PRICE_TEXT) return null;
  const match = NUMERIC_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  if (Math.abs(shift) > MAX_EXPONENT) return null;
  let digits = whole + fraction;
  let point = whole.length + shift;
  const leading = firstNonZero(digits);
  digits = digits.slice(leading);
  point -= leading;
  digits = trimTrailingZeros(digits);
  if (digits === '') return { negative: false, digits, point: 0 };
  if (point > MAX_WHOLE_DIGITS) return null;
  return { negative: sign === '-', digits, point };
}

/** Puts a "," between each group of three digits of a whole part. */
function groupThousands(integer: string): string {
  const head = integer.length % 3 || 3;
  const groups = [integer.slice(0, head)];
  for (let i = head; i < integer.length; i += 3) groups.push(integer.slice(i, i + 3));
  return groups.join(',');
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
      const rest = trimTrailingZeros(digits.slice(1));
      roundUp = digits[0] > '5' || (digits[0] === '5' && (rest !== '' || !value.negative));
    }
  } else {
    units = digits.slice(0, keep).padEnd(keep, '0');
    const first = digits[keep] ?? '0';
    const rest = trimTrailingZeros(digits.slice(keep + 1));
    roundUp = first > '5' || (first === '5' && (rest !== '' || !value.negative));
  }
  if (roundUp) units = increment(units);
  units = units.slice(Math.min(firstNonZero(units), units.length - 1));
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
  const shown =
    places < 0 || !Number.isInteger(places) ? Math.max(MIN_PRICE_DECIMALS, carriedDecimals(decimal)) : places;
  const fixed = fixedText(decimal, Math.min(shown, MAX_SHOWN_DECIMALS));
  return grouped(fixed);
}
