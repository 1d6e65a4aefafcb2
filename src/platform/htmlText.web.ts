// Browser: the references are decoded by the browser's own HTML parser, which holds the same tables, so
// none has to come with the first bundle. The text is never treated as markup: every "<" is escaped before
// the parser sees it, so what it reads is one run of text, and nothing it makes is put into the page.
import type { HtmlText } from './htmlText.types';

// A document made by DOMParser has no window: nothing in it runs, loads or is drawn, even were a tag ever to
// reach it (a detached element of the page, such as a textarea, would adopt into the page what it parsed).
let parser: DOMParser | undefined;

// The parser's input stream drops U+0000 in text and turns CR into LF; neither is part of a reference (each
// ends one), so the text is decoded between them and they are kept as they are.
const KEPT_AS_IS = /([\0\r])/;

function decodeRun(run: string): string {
  if (!run.includes('&')) return run;
  parser ??= new DOMParser();
  // The body's start tag makes leading blanks part of the body's text, as they are of the name.
  const page = parser.parseFromString(`<body>${run.replace(/</g, '&lt;')}`, 'text/html');
  return page.body.textContent ?? '';
}

const htmlText: HtmlText = {
  decode(text) {
    if (!text.includes('&')) return text;
    return text
      .split(KEPT_AS_IS)
      .map((part, i) => (i % 2 === 1 ? part : decodeRun(part)))
      .join('');
  },
};

export default htmlText;
