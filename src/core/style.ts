import type { TextStyle, ViewStyle } from 'react-native';

/** The colours with a meaning across the app. */
export const colors = {
  primary: '#F79521',
  navy: '#23274C',
  errorToast: '#FC3556',
  text: '#212121',
  error: '#B00020',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** A grey that reads at 4.5:1 on white, for hints no colour is given for. */
  hint: '#757575',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  outline: 'rgba(158, 158, 158, 0.5)',
  whatsapp: '#25D366',
  link: '#2196F3',
} as const;

/**
 * Text drawn in one of the colours above, or on a fill of it: a shade of the same hue that reads at
 * 4.5:1 or more on white, the pale tints the cards use, and the status badges' own tints. The brand's
 * colours themselves stay for fills, icons and borders.
 */
export const textShades = {
  /** Orange words and prices (#F79521 reads at 2.3:1 on white). */
  orange: '#9D5806',
  /** Prices after discount and the words of accepted, purchased and charged. */
  green: '#317134',
  /** Old prices, errors and words that warn (#FC3556 reads at 3.6:1). */
  red: '#D50326',
  /** Cancelled and rejected. */
  rejected: '#C4170B',
  pending: '#915700',
  inRoute: '#0A68B4',
  completed: '#866500',
  /** Secondary words: sub-categories, dates, "see all" (#9E9E9E reads at 2.7:1). */
  grey: '#686868',
  link: '#0A6BB8',
  /** On orange fills: buttons, chips, the wallet's charge. */
  onOrange: colors.navy,
  /** On red fills: the error toast, the cancel buttons, the pending chip. */
  onRed: '#43010C',
  /** On green fills. */
  onGreen: '#18381A',
} as const;

const textOnFill: Record<string, string> = {
  [colors.primary]: textShades.onOrange,
  [colors.errorToast]: textShades.onRed,
  '#4CAF50': textShades.onGreen,
};

/** The text colour for words drawn on `fill`: white on the dark fills, a dark shade on the bright ones. */
export function textOn(fill: string): string {
  return textOnFill[fill.toUpperCase()] ?? colors.white;
}

/**
 * The least touch area of anything pressable. The web ignores hit slop, so the pressable's own box
 * is this large and centres what it draws. The box draws nothing; its radius rounds the focus ring
 * around the round icons and pills it holds.
 */
export const touchTarget: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  borderRadius: 22,
  justifyContent: 'center',
  alignItems: 'center',
};

/** Room left under a home tab's content so the floating WhatsApp and cart buttons cover none of it. */
export const floatingButtonsRoom = 80;

export const titleStyle: TextStyle = { color: colors.text, fontSize: 28, fontWeight: '500' };

export const labelStyle: TextStyle = { color: colors.text, fontSize: 20 };

/** The large and medium title styles of the theme, used by dialogs and the error view. */
export const largeTitleStyle: TextStyle = { color: colors.text, fontSize: 22, fontWeight: '400' };
export const mediumTitleStyle: TextStyle = { color: colors.text, fontSize: 16, fontWeight: '500' };

// Spread adds to the blur in a web box shadow; natively only the blur can be drawn.
export const alertDecoration: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 10,
  boxShadow: '2px 2px 4px 1px rgba(158, 158, 158, 0.2)',
};
