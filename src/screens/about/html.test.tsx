/*
 * Tests the page renderer and the HTML reader beneath it. The first group renders markup and looks
 * at the texts, roles and opened links that result; the later ones call `parseHtml` directly, to
 * compare its tree or to measure it on megabyte-sized input. Opened links go to a recorder instead
 * of the system.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { links } from '../../platform/links';
import type { RecordingLinks } from '../../platform/testing';
import { HtmlView } from './html';
import { MAX_DEPTH, MAX_ELEMENTS, parseHtml, type HtmlNode } from './html_reader';

jest.mock('../../platform/links', () => ({
  links: jest.requireActual('../../platform/testing').createRecordingLinks(),
}));
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));

const recorded = links as RecordingLinks;
// Emptied in place, since the recorder goes on writing to this same array.
beforeEach(() => recorded.calls.splice(0));

/** Every text drawn, joined, so that hidden content would show up. */
function shownText(): string {
  const texts: string[] = [];
  // The rendered output can be a string, an object with children, a list of these or null; null
  // matches no branch and adds nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  walk(screen.toJSON());
  return texts.join(' ');
}

describe('HtmlView', () => {
  test('draws headings, paragraphs, emphasis and lists with entities decoded', () => {
    render(
      <HtmlView
        html={
          '<h2>Fixora</h2>\n<p>Buy <strong>fittings</strong> &amp; get a technician&nbsp;&#8212; fast.</p><ol><li>One</li><li>Two</li></ol><ul><li>Dot</li></ul>'
        }
      />,
    );
    expect(screen.getByText('Fixora')).toBeTruthy();
    expect(screen.getByText('fittings')).toBeTruthy();
    // `\s` also matches the no-break space that `&nbsp;` decodes to, and `&#8212;` is the long
    // dash.
    expect(screen.getByText(/& get a technician\s— fast\./)).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  test.each([
    ['a script', '<p>safe</p><script>globalThis.ran = true; document.write("x")</script>'],
    ['an inline handler', '<p onclick="globalThis.ran = true">safe</p><img src=x onerror="globalThis.ran = true">'],
    ['a frame and a style', '<iframe src="https://evil.test">frame text</iframe><style>p{}</style><p>safe</p>'],
    ['an unclosed script', '<p>safe</p><script>globalThis.ran = true'],
  ])('%s neither runs nor shows', (_name, html) => {
    render(<HtmlView html={html} />);
    expect(screen.getByText('safe')).toBeTruthy();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // One pattern serves the whole table: it names a piece of the script, frame or style source
    // that would appear if dropped content were kept as text.
    expect(shownText()).not.toMatch(/ran|frame text|document|p\{\}/);
  });

  test.each([
    ['https://wa.me/201000000000', 'WhatsApp'],
    ['tel:19999', '19999'],
    ['mailto:support@fixora.test', 'support@fixora.test'],
  ])('a link to %s opens outside the app', (href, label) => {
    render(<HtmlView html={`<p>Write: <a href="${href}">${label}</a></p>`} />);
    // Found by role and name, so this also checks that the link's own text becomes its
    // accessibility label.
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(recorded.calls).toEqual([{ kind: 'url', value: href }]);
  });

  test('a javascript: link is shown as plain text and opens nothing', () => {
    render(<HtmlView html={'<a href="javascript:alert(1)">click</a>'} />);
    expect(screen.getByText('click')).toBeTruthy();
    // The reader leaves `href` undefined for a scheme it does not accept, and the renderer then
    // draws the children without a link role or press handler.
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('an empty page draws nothing', () => {
    render(<HtmlView html="" />);
    expect(shownText()).not.toMatch(/\w/);
  });
});

test('unknown tags keep their text; stray closing tags are ignored', () => {
  // `blink` is skipped but its text stays, and `</div>` matches no open element. The pieces "a ",
  // "b" and " c" are therefore added to the same paragraph and merged into one text node.
  expect(parseHtml('<p>a <blink>b</blink></div> c</p>')).toEqual([
    {
      kind: 'element',
      tag: 'p',
      href: undefined,
      children: [{ kind: 'text', text: 'a b c' }],
    },
  ]);
});

describe('hostile pages', () => {
  const MB = 1024 * 1024;
  // Rounds up, so the input is never shorter than a megabyte: the 14 characters of
  // `<script>ran=1;` are repeated 74,899 times.
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));

  /** How deep the elements nest, how many there are, and all their text. */
  function measure(nodes: HtmlNode[]): { depth: number; elements: number; text: string } {
    const out = { depth: 0, elements: 0, text: '' };
    for (const node of nodes) {
      if (node.kind === 'text') {
        out.text += node.text;
        continue;
      }
      const inner = measure(node.children);
      // Text counts as depth 0 and each element adds one to its deepest child, so
      // `<p><b>x</b></p>` measures 2.
      out.depth = Math.max(out.depth, 1 + inner.depth);
      out.elements += 1 + inner.elements;
      out.text += inner.text;
    }
    return out;
  }

  // Each of these made the old reader quadratic or blew its stack; 1 MB must be read in one pass.
  test.each([
    ['unclosed tags', fill('<a x')],
    ['unclosed tags with quotes', fill('<p title="x\' ')],
    ['unclosed scripts', fill('<script>ran=1;')],
    ['unclosed comments', fill('<!-- x')],
    ['deep nesting', fill('<div><b>')],
    ['deep nesting, then stray closing tags', fill('<span>') + fill('</i>')],
    ['many paragraphs with script in them', fill('<p>ok<script>ran=1</script></p>')],
  ])('%s: a megabyte is read with bounded depth and size, and no script', (_name, html) => {
    const { depth, elements, text } = measure(parseHtml(html));
    // The reader's stack also holds its root, so it is 25 long when 24 elements are open, and the
    // next opening tag is flattened.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    expect(elements).toBeLessThanOrEqual(MAX_ELEMENTS);
    // Script source that leaked into the tree would show up here, as the script cases all contain
    // this assignment.
    expect(text).not.toContain('ran=');
  });

  test('deeply nested markup draws without overflowing the stack', () => {
    // This opens 80,000 elements, of which the reader keeps 24 levels. The text after them goes
    // into the deepest one kept, so it must still be drawn.
    render(<HtmlView html={'<div><ul><li><b>'.repeat(20_000) + 'deep text'} />);
    expect(screen.getByText(/deep text/)).toBeTruthy();
  });
});
