import { fireEvent, render, screen } from '@testing-library/react-native';

import { links } from '../../platform/links';
import type { RecordingLinks } from '../../platform/testing';
import { HtmlView, parseHtml } from './html';

jest.mock('../../platform/links', () => ({
  links: jest.requireActual('../../platform/testing').createRecordingLinks(),
}));
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));

const recorded = links as RecordingLinks;
beforeEach(() => recorded.calls.splice(0));

/** Every text drawn, joined, so that hidden content would show up. */
function shownText(): string {
  const texts: string[] = [];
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
    expect(shownText()).not.toMatch(/ran|frame text|document|p\{\}/);
  });

  test.each([
    ['https://wa.me/201000000000', 'WhatsApp'],
    ['tel:19999', '19999'],
    ['mailto:support@fixora.test', 'support@fixora.test'],
  ])('a link to %s opens outside the app', (href, label) => {
    render(<HtmlView html={`<p>Write: <a href="${href}">${label}</a></p>`} />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(recorded.calls).toEqual([{ kind: 'url', value: href }]);
  });

  test('a javascript: link is shown as plain text and opens nothing', () => {
    render(<HtmlView html={'<a href="javascript:alert(1)">click</a>'} />);
    expect(screen.getByText('click')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('an empty page draws nothing', () => {
    render(<HtmlView html="" />);
    expect(shownText()).not.toMatch(/\w/);
  });
});

test('unknown tags keep their text; stray closing tags are ignored', () => {
  expect(parseHtml('<p>a <blink>b</blink></div> c</p>')).toEqual([
    {
      kind: 'element',
      tag: 'p',
      href: undefined,
      children: [
        { kind: 'text', text: 'a ' },
        { kind: 'text', text: 'b' },
        { kind: 'text', text: ' c' },
      ],
    },
  ]);
});
