/*
 * Turns the tree from `parseHtml` into React Native elements by recursion. `renderFlow` splits a
 * list of siblings into inline runs and blocks; runs go to `renderInline`, which nests texts
 * within a text, and blocks go to `renderBlock`, which calls `renderFlow` again for their content.
 * The depth of this recursion is bounded by the parser, which flattens deeper nesting. Keys are
 * built from the path through the tree, so they stay the same as long as the markup does.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textShades } from '../../core/style';
import { links } from '../../platform/links';
import { Txt } from '../../widgets/txt';
import { blockTags, parseHtml, type HtmlNode } from './html_reader';

/**
 * A small HTML renderer for the service's information pages. It draws a safe subset of tags as
 * native views and texts, and nothing else: no script runs, no style or frame is loaded, and a
 * link opens outside the app in the browser, dialer or mail app.
 */

const headingSizes: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 16, h6: 15 };

/**
 * Not awaited by the press handler, so a failure is caught here and only logged.
 */
function openLink(href: string) {
  links.openUrl(href).catch((error: unknown) => console.log('could not open link', error));
}

/**
 * Joins the text at every depth. A `br` has no children and adds nothing, so a run made only of
 * line breaks counts as blank.
 */
function textOf(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : textOf(n.children))).join('');
}

function renderInline(nodes: HtmlNode[], keyPrefix: string): ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${keyPrefix}.${i}`;
    // HTML's own blanks collapse; a no-break space stays.
    if (node.kind === 'text') return node.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (node.tag === 'br') return '\n';
    const children = renderInline(node.children, key);
    switch (node.tag) {
      case 'strong':
      case 'b':
        return (
          <Txt key={key} bold>
            {children}
          </Txt>
        );
      case 'em':
      case 'i':
        return (
          <Txt key={key} style={styles.italic}>
            {children}
          </Txt>
        );
      case 'u':
        return (
          <Txt key={key} style={styles.underline}>
            {children}
          </Txt>
        );
      case 'a': {
        const href = node.href;
        // The parser leaves `href` unset for an address that is not http, https, mailto or tel;
        // such a link is drawn as ordinary text that cannot be pressed.
        if (!href) return <Fragment key={key}>{children}</Fragment>;
        return (
          <Txt
            key={key}
            color={textShades.link}
            style={styles.underline}
            accessibilityRole="link"
            accessibilityLabel={textOf(node.children).trim() || href}
            onPress={() => openLink(href)}
          >
            {children}
          </Txt>
        );
      }
      default:
        return <Fragment key={key}>{children}</Fragment>;
    }
  });
}

const isBlock = (node: HtmlNode) => node.kind === 'element' && blockTags.has(node.tag);

/** Lays out children: runs of inline content become one paragraph, blocks are drawn below each other. */
function renderFlow(nodes: HtmlNode[], keyPrefix: string, size?: number, bold?: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Ends the current run as one paragraph. For `a <b>b</b><p>c</p>d` under the key `h`, the first
  // two nodes become `h.t0`, the block at index 2 becomes `h.2` and the last text `h.t2`; the `t`
  // keeps those two keys apart.
  const flush = () => {
    if (run.length === 0) return;
    const key = `${keyPrefix}.t${out.length}`;
    const text = textOf(run);
    // The line breaks and indentation between block tags arrive as text nodes; without this test
    // each would take up an empty line.
    if (text.trim() !== '')
      out.push(
        <Txt key={key} size={size ?? 16} bold={bold} style={styles.paragraph}>
          {renderInline(trimRun(run), key)}
        </Txt>,
      );
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlNode & { kind: 'element' }, `${keyPrefix}.${i}`));
  });
  // Inline content after the last block has no block behind it to flush it.
  flush();
  return out;
}

/** Drops the blanks at the start and end of a paragraph. */
function trimRun(run: HtmlNode[]): HtmlNode[] {
  // Works on a copy, as the nodes belong to the parsed tree. `last` is read after the first node
  // was replaced, so a run of a single text, such as "  a  ", is trimmed at both ends.
  const copy = [...run];
  const first = copy[0];
  if (first?.kind === 'text') copy[0] = { kind: 'text', text: first.text.replace(/^[ \t\n\r\f]+/, '') };
  const last = copy[copy.length - 1];
  if (last?.kind === 'text') copy[copy.length - 1] = { kind: 'text', text: last.text.replace(/[ \t\n\r\f]+$/, '') };
  return copy;
}

function renderBlock(node: HtmlNode & { kind: 'element' }, key: string): ReactNode {
  const heading = headingSizes[node.tag];
  // The size and weight reach only the runs directly in the heading: a block nested in it is drawn
  // at its own size, or 16.
  if (heading) return <View key={key}>{renderFlow(node.children, key, heading, true)}</View>;
  if (node.tag === 'ul' || node.tag === 'ol') {
    // Anything in a list that is not an `li`, such as the blanks between items, is left out, so
    // the numbers run 1, 2, 3 without gaps.
    const items = node.children.filter((c) => c.kind === 'element' && c.tag === 'li') as (HtmlNode & {
      kind: 'element';
    })[];
    return (
      <View key={key} style={styles.list}>
        {items.map((item, n) => (
          <View key={`${key}.${n}`} style={styles.item}>
            <Txt raw={node.tag === 'ol' ? `${n + 1}.` : '•'} size={16} />
            <View style={styles.itemBody}>{renderFlow(item.children, `${key}.${n}`)}</View>
          </View>
        ))}
      </View>
    );
  }
  // Paragraphs, sections, quotes and an `li` outside a list all end here and are drawn alike.
  return <View key={key}>{renderFlow(node.children, key)}</View>;
}

/** Draws `html` with the safe subset above. */
export function HtmlView({ html }: { html: string }) {
  return <View style={styles.page}>{renderFlow(parseHtml(html), 'h')}</View>;
}

const styles = StyleSheet.create({
  page: { gap: 8 },
  paragraph: { lineHeight: 26, marginBottom: 4 },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  list: { gap: 4, marginBottom: 4 },
  item: { flexDirection: 'row', gap: 8 },
  itemBody: { flex: 1 },
});
