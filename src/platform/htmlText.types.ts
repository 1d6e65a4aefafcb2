// The character references of a service text ("&amp;", "&frac14;", "&#x2013;"), decoded as an HTML page's
// text would be. The text reaching it holds no markup any more: the caller has already removed or split
// off its tags.
export interface HtmlText {
  /** The text with every character reference decoded; everything else stays as it is. */
  decode(text: string): string;
}
