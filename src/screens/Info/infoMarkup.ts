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
