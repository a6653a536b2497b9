/*
 * Checks the HTML reader on small inputs, comparing the parsed tree, written as a short string,
 * with the expected one.
 */
import { decodeEntities, parseHtml, type HtmlNode } from './html_reader';

/** The tree as a short string: elements as tag(children), text quoted. */
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) =>
      n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}${n.href ? `[${n.href}]` : ''}(${shape(n.children)})`,
    )
    .join(' ');
}

// Neighbouring texts are merged into one node, so `a` and `b` around a comment are expected as
// "ab", and a "<" kept as text does not split its sentence.
describe('markup the reader skips or keeps', () => {
  test.each([
    ['a comment', '<p>a<!-- <b>hidden</b> -->b</p>', 'p("ab")'],
    ['an unclosed comment drops the rest', '<p>a</p><!-- <p>b</p>', 'p("a")'],
    ['a doctype', '<!DOCTYPE html><p>a</p>', 'p("a")'],
    ['a processing instruction', '<?xml version="1.0"?><p>a</p>', 'p("a")'],
    ['"<" before a non-letter is text', '<p>1 < 2 <3 </ 4</p>', 'p("1 < 2 <3 </ 4")'],
    ['upper-case tags', '<P>a <STRONG>b</STRONG></P>', 'p("a " strong("b"))'],
    [
      '">" inside a quoted attribute',
      '<a href="https://x.test/?q=a>b" title=\'c>d\'>go</a>',
      'a[https://x.test/?q=a>b]("go")',
    ],
    ['an upper-case dropped tag with its content', '<SCRIPT>alert(1)</SCRIPT><p>a</p>', 'p("a")'],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });
});

// Names match in any letter case. A numeric code must lie between 1 and 0x10FFFF: 0, 0x110000 and
// 99999999 fall outside and stay as written, as unknown names do.
describe('entities', () => {
  test.each([
    ['&#x41;&#X42;&#67;', 'ABC'],
    ['&#x1F600;', '😀'],
    ['&#x110000; &#0; &#99999999;', '&#x110000; &#0; &#99999999;'],
    ['&AMP; &Lt; &nbsp;', '& < \u00a0'],
    ['&unknown; & alone', '&unknown; & alone'],
  ])('%s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
