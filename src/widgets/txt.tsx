import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from '../core/style';
import { tr, useLang, type Lang } from '../i18n';
import { textScale } from '../platform/text_scale';
import { enterActivates } from './link';

export { ltrDigits, ltrRun } from '../core/runs';

export const fontFamilies: Record<Lang, { regular: string; bold: string }> = {
  ar: { regular: 'Tajawal-Regular', bold: 'Tajawal-Bold' },
  en: { regular: 'Poppins', bold: 'Poppins-Bold' },
};

/** The size of a text that names none. */
const DEFAULT_SIZE = 14;

const boldWeights = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * The family, direction and alignment of a text in `lang`. A bold weight picks the bold file of
 * the family (a weight on a single-file custom font is ignored natively).
 */
export function textStyleFor(
  lang: Lang,
  style: StyleProp<TextStyle>,
  bold?: boolean,
  maxFontSizeMultiplier?: number | null,
  auto = false,
): TextStyle {
  const cap = maxFontSizeMultiplier ?? undefined;
  const flat = StyleSheet.flatten(style) ?? {};
  const isBold = bold ?? (flat.fontWeight !== undefined && boldWeights.has(flat.fontWeight));
  const { fontWeight: _weight, ...rest } = flat;
  const sized: TextStyle = {
    color: colors.text,
    writingDirection: auto ? 'auto' : lang === 'ar' ? 'rtl' : 'ltr',
    ...rest,
    fontFamily: flat.fontFamily ?? (isBold ? fontFamilies[lang].bold : fontFamilies[lang].regular),
    fontSize: textScale.size(typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SIZE, cap),
  };
  if (typeof flat.lineHeight === 'number') sized.lineHeight = textScale.size(flat.lineHeight, cap);
  return sized;
}

export { useLang };

export interface TxtProps extends Omit<TextProps, 'children'> {
  /** A translation key, shown in the active language (or as itself when the table lacks it). */
  k?: string;
  /** A text shown as it stands (names and messages from the service, composed texts). */
  raw?: string;
  /**
   * A text written by someone else (the service's messages, names, comments): it takes the
   * direction of its own first strong letter, not the screen's, so "Unauthenticated." keeps its
   * full stop at the end on an Arabic screen.
   */
  auto?: boolean;
  bold?: boolean;
  size?: number;
  color?: string;
  center?: boolean;
  children?: ReactNode;
}

/** Every visible text of the screens goes through here: translation, font and direction. */
/** The web reads the direction from the element's `dir`; natively `writingDirection` does it. */
const autoDir = { dir: 'auto' } as TextProps;

export function Txt({ k, raw, auto = false, bold, size, color, center, style, children, ...rest }: TxtProps) {
  const lang = useLang();
  const extra: TextStyle = {};
  if (size !== undefined) extra.fontSize = size;
  if (color !== undefined) extra.color = color;
  if (center) extra.textAlign = 'center';
  const content = k !== undefined ? tr(k) : raw;
  const { onPress } = rest;
  return (
    <Text
      {...(auto ? autoDir : undefined)}
      {...rest}
      {...(rest.accessibilityRole === 'link' && onPress ? enterActivates(onPress) : undefined)}
      style={textStyleFor(lang, [style, extra], bold, rest.maxFontSizeMultiplier, auto)}
    >
      {content}
      {children}
    </Text>
  );
}

/** The translation of `text` in the default text style. */
export function TextContainer({ text }: { text: string }) {
  return <Txt k={text} />;
}

/**
 * The title of a screen that shows none (a full-screen map): read by screen readers, not seen.
 * Drawn whole but transparent, so that it is not a cut text and takes no touches.
 */
export function UnseenTitle({ k }: { k: string }) {
  return <Txt k={k} accessibilityRole="header" style={styles.unseen} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  unseen: Platform.select({
    web: { position: 'absolute', top: 0, start: 0, opacity: 0 },
    // Phones' readers skip what is fully transparent.
    default: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  }),
});
