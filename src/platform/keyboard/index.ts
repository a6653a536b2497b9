import type { Keyboard } from './types';

// Phones draw their own focus for switch and keyboard access; the back button closes dialogs.
export const keyboard = {
  showFocusRings: () => undefined,
  pressWithSpace: () => undefined,
  onEscape: (_listener: () => void) => () => undefined,
} satisfies Keyboard;
