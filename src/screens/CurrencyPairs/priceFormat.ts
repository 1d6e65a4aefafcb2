// How a bid or an offer is written in a row: with the edition's fixed number of decimals, or as received.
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

/** The plain (never exponential) text of a decimal, without added zeros. */
function plainText({ negative, digits, point }: Decimal): string {
  if (digits === '') return '0';
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${text}` : text;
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

/**
 * Writes a price. With `places` of -1 the value is written as received in its shortest plain form (no
 * added zeros, no digit grouping, no exponent); otherwise with exactly `places` decimals. A value that is
 * not a number is written as the empty text.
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
  if (places < 0 || !Number.isInteger(places)) return plainText(decimal);
  return fixedText(decimal, places);
}
