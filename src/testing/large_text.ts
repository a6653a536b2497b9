import { StyleSheet, type TextStyle } from 'react-native';

/** The least cap a text may put on the system's text size: below it labels stop being readable. */
const LEAST_CAP = 1.5;

/** A host element of the test renderer's tree, as `toJSON()` gives it. */
interface Element {
  type: string;
  props: Record<string, unknown>;
  children: Node[] | null;
}
type Node = Element | string;

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * What keeps a drawn tree from growing with the system's text size (natively up to about 3.1 times
 * on the largest accessibility size): a text that does not scale or is capped low or shrunk to
 * fit, and a box of fixed height around a text, which the grown text runs out of. The test renderer
 * lays nothing out, so these causes are looked for rather than the cut text itself.
 */
export function largeTextFaults(drawn: unknown): string[] {
  const tree = drawn as Node | Node[] | null;
  const faults: string[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    const { props, type } = node;
    const name = `${type}${props.testID ? `[${String(props.testID)}]` : ''}`;
    const words = textOf(node).trim().slice(0, 30);
    if (type === 'Text' || type === 'TextInput') {
      if (props.allowFontScaling === false) faults.push(`${name} "${words}" does not scale`);
      const cap = props.maxFontSizeMultiplier as unknown;
      if (typeof cap === 'number' && cap !== 0 && cap < LEAST_CAP) faults.push(`${name} "${words}" capped at ${cap}`);
      if (props.adjustsFontSizeToFit) faults.push(`${name} "${words}" shrinks to fit`);
    }
    const style = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
    const fixed = typeof style.height === 'number' || typeof style.maxHeight === 'number';
    if (fixed && type !== 'Text' && (words !== '' || type === 'TextInput')) {
      faults.push(`${name} of height ${String(style.height ?? style.maxHeight)} around "${words}"`);
    }
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node);
  return faults;
}
