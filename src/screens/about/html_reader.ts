/**
 * Reads the service's information pages: HTML into a small tree of the tags the page view draws.
 * No script runs and nothing is loaded; styles, frames, forms and embedded documents are dropped.
 */

export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'element'; tag: string; href?: string; children: HtmlNode[] };

export const blockTags = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'section',
  'article',
]);
const inlineTags = new Set(['strong', 'b', 'em', 'i', 'u', 'span', 'a', 'small', 'br']);
/** Their content is never shown: code, styles, embedded documents and forms. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
  'head',
]);
const voidTags = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'wbr']);
const safeLink = /^(https?:|mailto:|tel:)/i;

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  copy: '©',
};

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]{1,8}|#[0-9]{1,8}|[a-z]{1,32});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedEntities[body.toLowerCase()] ?? whole;
  });
}

/** Deeper nesting is flattened into the deepest element kept: drawing it must not exhaust the stack. */
export const MAX_DEPTH = 24;
/** Past this many elements the rest of the page keeps only its text. */
export const MAX_ELEMENTS = 4000;

function attribute(attrs: string, name: string): string | undefined {
  // An address longer than this is no link we would open; the cap keeps the look-up short.
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attrs.slice(0, 4096));
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '') : undefined;
}

const isNameChar = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 45; // a-z A-Z 0-9 -
const isLetter = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90);

type Element = HtmlNode & { kind: 'element' };

/**
 * Reads HTML into a tree of the tags we draw; other tags keep only their text, dropped ones nothing.
 * One pass from start to end, each character looked at a bounded number of times, so a hostile
 * page (unclosed tags, quotes or comments, deep nesting) costs time in proportion to its length.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: Element = { kind: 'element', tag: 'root', children: [] };
  const stack: Element[] = [root];
  /** Opened past MAX_DEPTH and not kept: their closing tags close nothing. */
  let flattened = 0;
  let elements = 0;
  const n = html.length;

  const addText = (raw: string) => {
    if (!raw) return;
    const text = decodeEntities(raw);
    const children = stack[stack.length - 1].children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else children.push({ kind: 'text', text });
  };

  /** Index just past the end of the tag whose attributes start at `from` (quotes respected), or -1. */
  const tagEnd = (from: number): number => {
    let j = from;
    while (j < n) {
      const c = html.charCodeAt(j);
      if (c === 62) return j + 1; // >
      if (c === 34 || c === 39) {
        const close = html.indexOf(c === 34 ? '"' : "'", j + 1);
        if (close < 0) return -1;
        j = close + 1;
      } else j += 1;
    }
    return -1;
  };

  const close = (tag: string) => {
    if (flattened > 0) {
      flattened -= 1;
      return;
    }
    for (let at = stack.length - 1; at > 0; at -= 1) {
      if (stack[at].tag === tag) {
        stack.length = at;
        return;
      }
    }
  };

  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    const next = html.charCodeAt(lt + 1);
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (next === 33 || next === 63) {
      // <!doctype ...>, <?...>
      const end = html.indexOf('>', lt + 2);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const closing = next === 47; // /
    const nameStart = closing ? lt + 2 : lt + 1;
    if (!isLetter(html.charCodeAt(nameStart))) {
      addText('<');
      i = lt + 1;
      continue;
    }
    let nameEnd = nameStart;
    while (nameEnd < n && isNameChar(html.charCodeAt(nameEnd))) nameEnd += 1;
    const tag = html.slice(nameStart, nameEnd).toLowerCase();
    const end = tagEnd(nameEnd);
    if (end < 0) break; // a tag cut off by the end of the page is dropped with what follows
    i = end;
    const known = blockTags.has(tag) || inlineTags.has(tag);
    if (closing) {
      if (known) close(tag);
      continue;
    }
    if (droppedTags.has(tag)) {
      // Skip everything up to the matching close tag (or the end).
      const closer = new RegExp(`</${tag}[\\s/>]`, 'ig');
      closer.lastIndex = i;
      const found = closer.exec(html);
      const after = found ? html.indexOf('>', found.index) : -1;
      i = after < 0 ? n : after + 1;
      continue;
    }
    if (!known) continue;
    const attrs = html.slice(nameEnd, end - 1);
    const selfClosing = voidTags.has(tag) || /\/\s*$/.test(attrs.slice(-8));
    if (elements >= MAX_ELEMENTS || stack.length > MAX_DEPTH) {
      if (!selfClosing) flattened += 1;
      if (tag === 'br') addText('\n');
      continue;
    }
    elements += 1;
    const href = tag === 'a' ? attribute(attrs, 'href') : undefined;
    const element: Element = {
      kind: 'element',
      tag,
      href: href && safeLink.test(href.trim()) ? href.trim() : undefined,
      children: [],
    };
    stack[stack.length - 1].children.push(element);
    if (!selfClosing) stack.push(element);
  }
  return root.children;
}
