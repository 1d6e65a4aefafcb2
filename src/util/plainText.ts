// Service texts (product names, titles) hold HTML: tags for emphasis and character references of every
// kind ("&frac14;", "&#65;", "&amp;"). Where such a text is shown as plain text (a toast, an alert, a screen
// reader's label), the tags go, every reference is decoded and runs of blanks become one.
import htmlText from '../platform/htmlText';

import { NAME_MAX_CHARS } from './nameRuns';

/** A name's markup without tags, entities decoded: the last resort of a name that could not be drawn. */
export function plainName(html: string | null | undefined): string {
  return htmlText.decode((html ?? '').slice(0, NAME_MAX_CHARS).replace(/<[^>]*>?/g, ''));
}

/** The text of an HTML fragment as a reader sees it: tags removed, all character references decoded. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  return plainName(html).replace(/\s+/g, ' ').trim();
}
