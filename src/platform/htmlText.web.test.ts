// The two decoders of a service text's character references: the phones' entity tables and the browser's
// own HTML parser (here jsdom's, a parser that follows the HTML standard). Both must read every case alike,
// and the names read with either must come out the same. The suite resolves the native twins; the web file
// is loaded directly, with the DOMParser of a jsdom window.
/* eslint-disable @typescript-eslint/no-require-imports -- the name readers are loaded again with the web twin */
import { JSDOM } from 'jsdom';

import type * as NewsFormatModule from '../screens/NewsListing/newsFormat';
import { HOSTILE_NAMES } from '../screens/shared/hostileMarkup.fixtures';
import type * as NameRunsModule from '../util/nameRuns';
import type * as PlainTextModule from '../util/plainText';
import nativeHtmlText from './htmlText.native';
import webHtmlText from './htmlText.web';

/**
 * The cast makes both properties optional, so DOMParser can be set and deleted again; "ran" is
 * read to see whether decoded markup ran in the test's own global scope.
 */
const globals = globalThis as unknown as { DOMParser?: typeof DOMParser; ran?: number };
// Scripts enabled, so that a script or a handler that ran anywhere in this window would show.
const dom = new JSDOM('<!doctype html><html><body></body></html>', { runScripts: 'dangerously' });

// Setting the global here is early enough although the web decoder is imported above: it makes its
// parser at the first text with an ampersand, not while loading.
beforeAll(() => {
  globals.DOMParser = dom.window.DOMParser;
});

afterAll(() => {
  delete globals.DOMParser;
  dom.window.close();
});

const decoders = [
  ['entity tables (phones)', nativeHtmlText],
  ['HTML parser (browser)', webHtmlText],
] as const;

/**
 * Each row holds a title, the text given and the text expected. In the longest-prefix row,
 * "&notin" without a semicolon matches only the legacy name "not" and gives "¬in", "&notin;" is a
 * full name and gives "∉", and "&notit;" again falls back to "not" and gives "¬it;".
 */
const CASES: readonly (readonly [string, string, string])[] = [
  ['no reference at all', 'Gold Bar 100 g', 'Gold Bar 100 g'],
  ['the XML five', '&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
  ['named references', 'Coin &frac14; oz &ndash; &euro;&hellip; &nbsp;|', 'Coin ¼ oz – €… \u00a0|'],
  ['a name of two code points', '&NotEqualTilde;', '\u2242\u0338'],
  ['legacy names without the semicolon', '&amp &copy 2024 &frac14oz &AMP &lt', '& © 2024 ¼oz & <'],
  ['the longest legacy prefix', '&notin &notin; &notit;', '¬in ∉ ¬it;'],
  ['other names need the semicolon', '&hellip &euro &ndash', '&hellip &euro &ndash'],
  ['decimal references', '&#65;&#066;&#67 &#0065;', 'ABC A'],
  ['hexadecimal references', '&#x41;&#X42;&#x43 &#x1F947;', 'ABC 🥇'],
  ['the windows-1252 remap of C1 controls', '&#x80;&#150;&#x9F;', '€–Ÿ'],
  ['invalid code points', '&#0;|&#xD800;|&#x110000;|&#99999999999;', '\ufffd|\ufffd|\ufffd|\ufffd'],
  ['numbers without digits', '&#; &#x; &#xZ; &#a;', '&#; &#x; &#xZ; &#a;'],
  ['unknown names', 'A &unknown; &zz &Amp; ref', 'A &unknown; &zz &Amp; ref'],
  ['lone ampersands', '& a&&b &;', '& a&&b &;'],
  ['decoding once', '&amp;lt; &amp;amp; &amp;#65;', '&lt; &amp; &#65;'],
  ['"<" as text', 'a < b &lt; c &amp<d <', 'a < b < c &<d <'],
  ['what decodes to markup stays text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  [
    'markup given as text',
    '<b>Gold</b> &amp; <script>ran = 1</script>',
    '<b>Gold</b> & <script>ran = 1</script>',
  ],
  ['blanks at either end', '  &amp;\t\n', '  &\t\n'],
  ['CR and NUL next to references', 'a\r\n&amp\rb&#65\0c\0', 'a\r\n&\rbA\0c\0'],
  ['other scripts', '金条 100 克 &amp; 证书', '金条 100 克 & 证书'],
  ['a reference at the very end', 'Gold &amp', 'Gold &'],
];

describe.each(decoders)('character references read by the %s', (_decoder, htmlText) => {
  it.each(CASES)('%s', (_case, text, decoded) => {
    // The comparison is exact, so a no-break space turned into a blank, or a lost CR or NUL, fails
    // the case.
    expect(htmlText.decode(text)).toBe(decoded);
  });
});

describe('the browser decoder', () => {
  it('runs nothing and adds nothing to the page', () => {
    const { document } = dom.window;
    const before = document.documentElement.outerHTML;
    const markup = '<img src=x onerror="ran = 1"><script>ran = 2</script></textarea><svg onload="ran = 3">';
    // The "&amp;" at the end is needed: a text without an ampersand is returned before the parser
    // is reached, and the test would then prove nothing about parsing.
    expect(webHtmlText.decode(`${markup}&amp;`)).toBe(`${markup}&`);
    // A handler or script run by the jsdom window would set "ran" there, while one run in the
    // test's scope would set it on globalThis, so both are checked.
    expect((dom.window as unknown as { ran?: number }).ran).toBeUndefined();
    expect(globals.ran).toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
  });
});

describe('names and news texts read with either decoder', () => {
  interface Readers {
    nameRuns: typeof NameRunsModule;
    plainText: typeof PlainTextModule;
    newsFormat: typeof NewsFormatModule;
  }
  /** The readers of names and news texts with the browser decoder in place of the phones' one. */
  function webReaders() {
    let readers: Readers | undefined;
    // The isolated registry makes the readers load afresh and pick up the mock, leaving the copies
    // loaded outside it alone. doMock is not hoisted, so it takes effect just before the requires
    // that follow it.
    jest.isolateModules(() => {
      jest.doMock('./htmlText', () => require('./htmlText.web'));
      readers = {
        nameRuns: require('../util/nameRuns'),
        plainText: require('../util/plainText'),
        newsFormat: require('../screens/NewsListing/newsFormat'),
      };
    });
    // The assignment happens inside a callback, which the compiler does not follow; the check
    // narrows the type for the return.
    if (!readers) throw new Error('the readers did not load');
    return readers;
  }
  // These must load before webReaders runs. requireActual passes over a mock only for the module
  // it names, not for that module's own imports, so a later load could receive the browser
  // decoder.
  const phone: Readers = {
    nameRuns: jest.requireActual<typeof NameRunsModule>('../util/nameRuns'),
    plainText: jest.requireActual<typeof PlainTextModule>('../util/plainText'),
    newsFormat: jest.requireActual<typeof NewsFormatModule>('../screens/NewsListing/newsFormat'),
  };
  const web = webReaders();

  // Only the input column of the cases is taken, because the readers are compared with each other
  // and not with a fixed result.
  const names = [
    ...HOSTILE_NAMES.map((f) => f.html),
    ...CASES.map(([, text]) => text),
    'Gold Bar 100 g &amp; <b>Certificate</b>',
    '<i>Coin</i>&nbsp;&frac14;<b>&amp</b> oz &lt;b&gt;',
  ];
  // Long names are cut to 60 characters for the test title only; the whole name is passed as the
  // second value.
  it.each(names.map((n) => [n.length > 60 ? `${n.slice(0, 60)}…` : n, n]))('%p', (_shown, name) => {
    expect(web.nameRuns.nameRuns(name)).toEqual(phone.nameRuns.nameRuns(name));
    expect(web.plainText.plainName(name)).toBe(phone.plainText.plainName(name));
    expect(web.plainText.plainText(name)).toBe(phone.plainText.plainText(name));
    expect(web.newsFormat.newsPlainText(name)).toBe(phone.newsFormat.newsPlainText(name));
  });

  it('the browser readers decode with the browser parser', () => {
    // The spy sits on the prototype because the decoder keeps one parser between calls, and an
    // instance made by an earlier test must be counted too.
    const parse = jest.spyOn(dom.window.DOMParser.prototype, 'parseFromString');
    try {
      expect(web.nameRuns.nameText('Only the parser reads <b>&NotEqualTilde;</b>')).toBe(
        'Only the parser reads \u2242\u0338',
      );
      // One call is expected: the text has a single reference, and a part without an ampersand
      // never reaches the parser.
      expect(parse).toHaveBeenCalledTimes(1);
      expect(phone.nameRuns.nameText('Only the tables read <b>&NotEqualTilde;</b>')).toBe(
        'Only the tables read \u2242\u0338',
      );
      // The count is still one, so the phones' reader gave the same two code points without the
      // browser's parser.
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });
});
