// The two rewrites the info page applies to the dealer's HTML before rendering it.

const MARKER = '|||';
/** A whitespace character directly before the company description paragraph. */
const BEFORE_SUB_HEAD = /\s(?=<p class="compSubHead")/gi;
/** A list item from its opening tag, whatever its attributes, to the nearest closing `</li>`. */
const LIST_ITEM = /<li\b[^>]*>([\s\S]*?)<\/li\s*>/gi;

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

/** Turns every list item into a plain item holding one paragraph, so each renders as a paragraph. */
export function rewriteFooterListItems(pageFooter: string): string {
  return pageFooter.replace(LIST_ITEM, '<li><p>$1</p></li>');
}

/** An international phone number as the dealer writes it: "+", then digits, blanks and hyphens. */
const PHONE_NUMBER = /\+\d[\d -]{5,}\d/g;

/** The tel: address of a written phone number (digits only, with its "+"). */
export function phoneUrl(written: string): string {
  return `tel:+${written.replace(/\D/g, '')}`;
}

/** The footer with every phone number in its text (not in tags) made a link that opens the phone app. */
export function linkPhoneNumbers(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) =>
      part.startsWith('<') ? part : part.replace(PHONE_NUMBER, (n) => `<a href="${phoneUrl(n)}">${n}</a>`),
    )
    .join('');
}

/** The mailto: address of the info page's e-mail text; empty when the text is no e-mail address. */
export function mailUrl(email: string): string {
  const address = email.trim();
  return /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]+$/.test(address) ? `mailto:${address}` : '';
}
