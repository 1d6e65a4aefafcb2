// Hostile and broken markup as the services (or whatever stands in front of them) could send it, for the
// name and article rendering tests.

const nest = (open: string, close: string, depth: number, inner: string) =>
  open.repeat(depth) + inner + close.repeat(depth);

export interface NameFixture {
  /** What the case is about. */
  case: string;
  html: string;
  /** The name's text as drawn. */
  text: string | RegExp;
  /** Text that must not be drawn. */
  absent?: RegExp;
}

export const HOSTILE_NAMES: readonly NameFixture[] = [
  { case: 'entities and bold', html: 'Gold &amp; <b>Silver</b>', text: 'Gold & Silver' },
  { case: 'named and numeric entities', html: 'Gold &frac14; oz &#65;&#x42;', text: 'Gold ¼ oz AB' },
  { case: 'a line break', html: 'Gold Bar<br/>1 kg', text: 'Gold Bar\n1 kg' },
  // A row as tall as the screen: three line breaks are kept, the rest become blanks.
  { case: '400 line breaks', html: 'G<br>'.repeat(400), text: `G\nG\nG\nG${' G'.repeat(396)}` },
  { case: 'paragraphs as lines', html: '<p>A</p><div>B</div><p>C</p><p>D</p><p>E</p>', text: 'A\nB\nC\nD E' },
  { case: '250 levels of <b>', html: nest('<b>', '</b>', 250, 'Deep Gold'), text: 'Deep Gold' },
  // Beyond the name bound of 2,048 characters: only the cut mark is left.
  { case: '3,000 levels of <b>', html: nest('<b>', '</b>', 3000, 'Deep Gold'), text: '…' },
  { case: '1,000 levels of <span>', html: nest('<span>', '</span>', 1000, 'Deep Silver'), text: '…' },
  {
    case: 'unclosed tags without end',
    html: '<i>'.repeat(500) + 'Open Gold',
    text: 'Open Gold',
  },
  {
    case: 'a style that would paint over the prices',
    html: '<span style="position:absolute;left:-300px;font-size:300px;color:red">Gold</span> Bar',
    text: 'Gold Bar',
    absent: /position|300px/,
  },
  {
    case: 'a tracking picture',
    html: 'Gold<img src="http://tracker.example/p.png" width="1" height="3800">',
    text: 'Gold',
    absent: /tracker/,
  },
  {
    case: 'a script and its text',
    html: 'Gold<script>alert(document.cookie)</script> Bar',
    text: 'Gold Bar',
    absent: /alert|cookie/,
  },
  {
    case: 'event handlers',
    html: '<b onclick="alert(1)" onmouseover=alert(2)>Gold</b><img src=x onerror="alert(3)">',
    text: 'Gold',
    absent: /alert|onerror/,
  },
  {
    case: 'a link with a script address',
    html: '<a href="javascript:alert(1)">Gold</a>',
    text: 'Gold',
    absent: /javascript/,
  },
  { case: 'a comment', html: 'Gold<!-- <b>hidden</b> --> Bar', text: 'Gold Bar', absent: /hidden/ },
  {
    case: '5 KB of name',
    html: 'Gold '.repeat(1000),
    // Cut at 2,048 characters of markup: 409 whole words and the start of the next.
    text: `${'Gold '.repeat(409)}Gol…`,
  },
];

export interface ArticleFixture {
  case: string;
  html: string;
  /** Text that must be drawn. */
  text: RegExp;
  absent?: RegExp;
  /** Whether the article is drawn shortened, with its note. */
  shortened: boolean;
}

export const HOSTILE_ARTICLES: readonly ArticleFixture[] = [
  {
    case: '1,000 levels of inline tags',
    html: `<p>Before</p>${nest('<span>', '</span>', 1000, 'Deep text')}<p>After</p>`,
    text: /Deep text/,
    shortened: false,
  },
  {
    case: '1,000 levels of mixed block and inline tags',
    html: nest('<div><b>', '</b></div>', 500, 'Very deep'),
    text: /Very deep/,
    shortened: false,
  },
  {
    case: '300 KB of paragraphs',
    html: '<p>Market report paragraph.</p>'.repeat(10_500),
    text: /Market report paragraph/,
    shortened: true,
  },
  {
    case: 'a script, a handler and a frame',
    html: '<p onclick="alert(1)">Safe text</p><script>alert(2)</script><iframe src="https://x.example"></iframe>',
    text: /Safe text/,
    absent: /alert/,
    shortened: false,
  },
];

/** Link addresses from articles: only http(s) ones are opened. */
export const ARTICLE_LINKS: readonly [string, boolean][] = [
  ['https://dealer.example/report', true],
  ['http://dealer.example/report', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
];
