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

export const walletDecoration: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 10,
  boxShadow: '2px 2px 4px 1px #FFFFFF',
};
