// The rewrites the info page applies to the dealer's HTML before rendering it. The footer's are plain scans,
// each character read a bounded number of times: a pattern with a lazy or a negated run, tried again at every
// unclosed tag of a hostile footer, takes time that grows with the square of its length.

const MARKER = '|||';
/** A whitespace character directly before the company description paragraph. */
const BEFORE_SUB_HEAD = /\s(?=<p class="compSubHead")/gi;

export interface SplitHeader {
  /** The company name, plain text. */
  title: string;
  /** The company description, HTML; empty when the header has none. */
  subtitle: string;
}

/** Cuts the page header before its "compSubHead" paragraph: the name, then the description. */
export function splitPageHeader(pageHeader: string): SplitHeader {
  const pieces = pageHeader.replace(BEFORE_SUB_HEAD, MARKER).split(MARKER);
  return { title: pieces[0] ?? '', subtitle: pieces[1] ?? '' };
}

const WORD_CHARACTER = /\w/;

/** Where the next `<li` tag name starts from `from` (not `<link`), in lower-case text; -1 when none. */
function nextItemOpen(lower: string, from: number): number {
  for (let at = lower.indexOf('<li', from); at >= 0; at = lower.indexOf('<li', at + 1)) {
    if (!WORD_CHARACTER.test(lower.charAt(at + 3))) return at;
  }
  return -1;
}

/** The next `</li>` (blanks allowed before its `>`) from `from`, in lower-case text; null when none. */
function nextItemClose(lower: string, from: number): { start: number; end: number } | null {
  for (let at = lower.indexOf('</li', from); at >= 0; at = lower.indexOf('</li', at + 1)) {
    let end = at + 4;
    while (/\s/.test(lower.charAt(end))) end += 1;
    if (lower.charAt(end) === '>') return { start: at, end: end + 1 };
  }
  return null;
}

/**
 * Turns every list item into a plain item holding one paragraph, so each renders as a paragraph: from an
 * opening tag, whatever its attributes, to the nearest closing `</li>`.
 */
export function rewriteFooterListItems(pageFooter: string): string {
  // Only ASCII letters are lowered: the copy keeps the footer's length, so a position found in it is the
  // same position in the footer ("İ" lowers to two characters, which would shift every cut after it).
  const lower = pageFooter.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  const out: string[] = [];
  let done = 0;
  for (;;) {
    const open = nextItemOpen(lower, done);
    const openEnd = open < 0 ? -1 : lower.indexOf('>', open);
    // No tag end or no closing after this opening: none after a later one either.
    const close = openEnd < 0 ? null : nextItemClose(lower, openEnd + 1);
    if (!close) break;
    out.push(
      pageFooter.slice(done, open),
      '<li><p>',
      pageFooter.slice(openEnd + 1, close.start),
      '</p></li>',
    );
    done = close.end;
  }
  out.push(pageFooter.slice(done));
  return out.join('');
}

/** An international phone number as the dealer writes it: "+", then digits, blanks and hyphens. */
const PHONE_NUMBER = /\+\d[\d -]{5,}\d/g;

/** The tel: address of a written phone number (digits only, with its "+"). */
export function phoneUrl(written: string): string {
  return `tel:+${written.replace(/\D/g, '')}`;
}

const linked = (text: string) => text.replace(PHONE_NUMBER, (n) => `<a href="${phoneUrl(n)}">${n}</a>`);

/** The footer with every phone number in its text (not in tags) made a link that opens the phone app. */
export function linkPhoneNumbers(html: string): string {
  const out: string[] = [];
  let done = 0;
  for (;;) {
    const open = html.indexOf('<', done);
    const close = open < 0 ? -1 : html.indexOf('>', open);
    // A "<" with no ">" after it is text, and so is everything after it.
    if (close < 0) break;
    out.push(linked(html.slice(done, open)), html.slice(open, close + 1));
    done = close + 1;
  }
  out.push(linked(html.slice(done)));
  return out.join('');
}

/** The mailto: address of the info page's e-mail text; empty when the text is no e-mail address. */
export function mailUrl(email: string): string {
  const address = email.trim();
  return /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]+$/.test(address) ? `mailto:${address}` : '';
}
