// Product names from the pricing service are short texts with entities and a little `<b>`/`<i>` markup.
// They are read once per distinct text into runs of plain text with their weight and slant, drawn with
// plain Text: no element of a name (style, picture, table) ever reaches the screen, and nesting costs
// nothing because the reading is a flat scan.
import htmlText from '../platform/htmlText';

export interface NameRun {
  text: string;
  bold: boolean;
  italic: boolean;
}

export type NameRuns = readonly NameRun[];

/** Markup of a name beyond this many characters is cut, and the name ends with "…". */
export const NAME_MAX_CHARS = 2048;
/** Line breaks a name keeps; later ones become blanks, so markup cannot stretch a row down the screen. */
export const NAME_MAX_BREAKS = 3;
/** Distinct name texts kept read; the oldest read one is forgotten first. */
export const NAME_CACHE_SIZE = 1000;
export const ELLIPSIS = '…';

const BOLD_TAGS = new Set(['b', 'strong']);
const ITALIC_TAGS = new Set(['i', 'em']);
/** Elements whose content is never text of the name. */
const HIDDEN_CONTENT_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'title']);
/** Elements that end a line of their own. */
const BLOCK_TAGS = new Set(['p', 'div', 'li', 'ul', 'ol', 'tr', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// A comment, a tag (opening, closing or self-closing, attributes skipped) or a declaration.
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9:-]*)(?:[^>"']|"[^"]*"|'[^']*')*>?|<![^>]*>?/g;
const SPACES = /[ \t\n\r\f]+/g;

/** Cuts markup to `max` characters without leaving half a tag or half an entity at the end. */
export function cutMarkup(html: string, max: number): { html: string; cut: boolean } {
  if (html.length <= max) return { html, cut: false };
  let head = html.slice(0, max);
  const lastOpen = head.lastIndexOf('<');
  if (lastOpen > head.lastIndexOf('>')) head = head.slice(0, lastOpen);
  const lastAmp = head.lastIndexOf('&');
  if (lastAmp >= 0 && lastAmp > head.lastIndexOf(';') && head.length - lastAmp <= 32) {
    head = head.slice(0, lastAmp);
  }
  return { html: head, cut: true };
}

function parse(html: string): NameRuns {
  const { html: source, cut } = cutMarkup(html, NAME_MAX_CHARS);
  const runs: NameRun[] = [];
  let bold = 0;
  let italic = 0;
  let hiddenTag: string | null = null;
  // Pending line breaks are written before the next visible text, so a name never starts or ends with one.
  let pendingBreaks = 0;
  let pendingSpace = false;
  let breaks = 0;

  const push = (raw: string) => {
    const text = htmlText.decode(raw).replace(SPACES, ' ');
    if (text === '') return;
    let body = text;
    const atLineStart = runs.length === 0 || pendingBreaks > 0;
    if (body.startsWith(' ')) {
      body = body.slice(1);
      if (!atLineStart) pendingSpace = true;
    }
    if (body === '') return;
    const trailing = body.endsWith(' ');
    if (trailing) body = body.slice(0, -1);
    let lead = '';
    if (runs.length > 0 && pendingBreaks > 0) {
      const kept = Math.min(pendingBreaks, NAME_MAX_BREAKS - breaks);
      breaks += kept;
      lead = kept > 0 ? '\n'.repeat(kept) : ' ';
    } else if (pendingSpace) lead = ' ';
    pendingBreaks = 0;
    pendingSpace = trailing;
    const run = { text: lead + body, bold: bold > 0, italic: italic > 0 };
    const last = runs[runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic) last.text += run.text;
    else runs.push(run);
  };

  let at = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(source); m !== null; m = TOKEN.exec(source)) {
    if (hiddenTag === null && m.index > at) push(source.slice(at, m.index));
    at = m.index + m[0].length;
    const name = m[1]?.toLowerCase();
    if (!name) continue;
    const closing = m[0].startsWith('</');
    if (hiddenTag !== null) {
      if (closing && name === hiddenTag) hiddenTag = null;
      continue;
    }
    if (HIDDEN_CONTENT_TAGS.has(name)) {
      if (!closing && !m[0].endsWith('/>')) hiddenTag = name;
    } else if (BOLD_TAGS.has(name)) {
      bold = Math.max(0, bold + (closing ? -1 : 1));
    } else if (ITALIC_TAGS.has(name)) {
      italic = Math.max(0, italic + (closing ? -1 : 1));
    } else if (name === 'br') {
      pendingBreaks += 1;
      pendingSpace = false;
    } else if (BLOCK_TAGS.has(name)) {
      if (runs.length > 0) pendingBreaks = Math.max(pendingBreaks, 1);
      pendingSpace = false;
    }
    // Every other element is dropped; its text stays part of the name.
  }
  if (hiddenTag === null && at < source.length) push(source.slice(at));
  if (cut) {
    const last = runs[runs.length - 1];
    if (last) last.text += ELLIPSIS;
    else runs.push({ text: ELLIPSIS, bold: false, italic: false });
  }
  return runs;
}

const cache = new Map<string, NameRuns>();

/** The runs of a name; each distinct text is read once while it stays among the recent ones. */
export function nameRuns(html: string | null | undefined): NameRuns {
  const key = html ?? '';
  const known = cache.get(key);
  if (known) {
    // Refresh its place so the names on screen stay while rarer ones are forgotten.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const runs = Object.freeze(parse(key).map((r) => Object.freeze(r)));
  cache.set(key, runs);
  if (cache.size > NAME_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return runs;
}

/** The name as one plain text (toasts, labels, a fallback when drawing failed). */
export function nameText(html: string | null | undefined): string {
  return nameRuns(html)
    .map((r) => r.text)
    .join('');
}

/** How many names are kept read (for tests of the bound). */
export function cachedNameCount(): number {
  return cache.size;
}
