/*
 * Checks that broken or hostile markup is tamed before it is drawn, on two paths. Product names go
 * through nameRuns and nameText and are drawn by NameText as styled text runs; articles go through
 * limitHtml and are drawn by HtmlText inside HtmlProvider. The fixture tables drive one test per
 * row, and separate cases cover run styles, the name cache, the size bounds and which links reach
 * Linking.openURL. The article cases share a spy on Linking, set before each test and restored
 * after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { ARTICLE_LINKS, HOSTILE_ARTICLES, HOSTILE_NAMES } from './hostileMarkup.fixtures';
import HtmlProvider from './HtmlProvider';
import { HTML_MAX_DEPTH, limitHtml } from './htmlLimits';
import HtmlText from './HtmlText';
import { cachedNameCount, NAME_CACHE_SIZE, NAME_MAX_CHARS, nameRuns, nameText } from '../../util/nameRuns';
import NameText from './NameText';

/** Depth of the deepest element in markup, counted by a flat scan of its tags. */
function depthOf(html: string): number {
  let depth = 0;
  let deepest = 0;
  for (const [tag] of html.matchAll(/<\/?[a-z][^>]*>/gi)) {
    // A closing tag steps back out, while void and self-closed tags hold nothing and leave the
    // depth alone. "<p><b>x</b><br></p>" goes 1, 2, 1, 0, so its deepest is 2.
    if (tag.startsWith('</')) depth -= 1;
    else if (!/^<(br|img|hr)\b/i.test(tag) && !tag.endsWith('/>')) deepest = Math.max(deepest, ++depth);
  }
  return deepest;
}

describe('product names as text runs', () => {
  it.each(HOSTILE_NAMES.map((f) => [f.case, f] as const))('%s', (_case, fixture) => {
    render(<NameText html={fixture.html} testID="name" />);
    const drawn = screen.getByTestId('name');
    expect(nameText(fixture.html)).toEqual(
      typeof fixture.text === 'string' ? fixture.text : expect.stringMatching(fixture.text),
    );
    // Only Text elements are drawn, one level of runs under the name, never a picture or a view.
    expect(drawn.type).toBe('Text');
    const runs = within(drawn).UNSAFE_queryAllByType(Text);
    expect(runs.length).toBeLessThanOrEqual(nameRuns(fixture.html).length);
    expect(within(drawn).UNSAFE_queryAllByType('Image' as never)).toHaveLength(0);
    if (fixture.absent) expect(drawn).not.toHaveTextContent(fixture.absent);
  });

  it('draws bold and italic runs with their own weight and slant, and nothing of the markup style', () => {
    render(
      <NameText
        html={'Gold <b style="font-size:90px">999.9</b> <i>per <b>gram</b></i>'}
        style={{ color: 'gold' }}
        testID="name"
      />,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('Gold 999.9 per gram');
    const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
    // The whole style is compared, so a font-size let through from the markup would fail here.
    expect(styleOf('999.9')).toEqual({ fontWeight: 'bold' });
    expect(styleOf('per ')).toEqual({ fontStyle: 'italic' });
    expect(styleOf('gram')).toEqual({ fontWeight: 'bold', fontStyle: 'italic' });
    expect(StyleSheet.flatten(screen.getByTestId('name').props.style)).toEqual({ color: 'gold' });
  });

  it('reads each distinct text once and keeps a bounded number of them', () => {
    // Identity, not equality, shows the cache at work: a second read must hand back the very same
    // object.
    const first = nameRuns('Cached <b>Gold</b>');
    expect(nameRuns('Cached <b>Gold</b>')).toBe(first);
    // Fifty more distinct names than the cache holds push the first one out, so reading it again
    // builds an equal but new result.
    for (let i = 0; i < NAME_CACHE_SIZE + 50; i++) nameRuns(`Name ${i}`);
    expect(cachedNameCount()).toBe(NAME_CACHE_SIZE);
    expect(nameRuns('Cached <b>Gold</b>')).not.toBe(first);
    expect(nameRuns('Cached <b>Gold</b>')).toEqual(first);
  });

  it('never reads more than the name bound, however long the markup', () => {
    const huge = `<b>${'x'.repeat(1_000_000)}</b>`;
    const text = nameText(huge);
    expect(text.length).toBeLessThanOrEqual(NAME_MAX_CHARS);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('articles within bounds', () => {
  beforeEach(() => {
    // The stub keeps a pressed link from reaching the platform, and the cleared call record lets
    // the link cases expect an empty list.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.mocked(Linking.openURL).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(HOSTILE_ARTICLES.map((f) => [f.case, f] as const))('%s', (_case, fixture) => {
    const limited = limitHtml(fixture.html);
    expect(depthOf(limited.html)).toBeLessThanOrEqual(HTML_MAX_DEPTH);
    // Under the default bound of 204,800 characters only the paragraphs are cut: 10,500 times 31
    // characters is 325,500. The other rows also stay under the 16,384 used for drawing (the 1,000
    // spans take about 13,000), so one flag fits both checks.
    expect(limited.shortened).toBe(fixture.shortened);
    // Drawn under a smaller size bound: the test renderer takes minutes over 200 KB of paragraphs.
    render(
      <HtmlProvider>
        <HtmlText html={fixture.html} contentWidth={320} maxChars={16_384} shortenedNote="Shortened" />
      </HtmlProvider>,
    );
    expect(screen.getAllByText(fixture.text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('html-shortened-note') !== null).toBe(fixture.shortened);
    if (fixture.absent) expect(screen.queryAllByText(fixture.absent)).toHaveLength(0);
  });

  it('keeps a shallow article as it is and ends a shortened one with "…"', () => {
    const html = '<p>Gold <b>rose</b> &amp; <a href="https://x.example">more</a></p>';
    // Three opening tags are within the depth bound, so the markup comes back unparsed, its entity
    // untouched.
    expect(limitHtml(html)).toEqual({ html, shortened: false, flattened: false });
    const cut = limitHtml(`<p>${'a'.repeat(300)}</p>`, 100);
    expect(cut.shortened).toBe(true);
    // The cut loses the closing tag; parsing restores it, and the mark follows as a top-level
    // text, which the serializer may write as a character reference.
    expect(cut.html).toMatch(/^<p>a+<\/p>(…|&#x2026;)$/);
  });

  it.each(ARTICLE_LINKS)('a link to %s opens: %p', (href, opens) => {
    render(
      <HtmlProvider>
        <HtmlText html={`<p><a href="${href}">the link</a></p>`} contentWidth={320} />
      </HtmlProvider>,
    );
    fireEvent.press(screen.getByText('the link'));
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(href);
    else expect(jest.mocked(Linking.openURL).mock.calls).toEqual([]);
  });
});
