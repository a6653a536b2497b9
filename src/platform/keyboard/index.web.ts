import { colors } from '../../core/style';
import type { Keyboard } from './types';

const RING_STYLE_ID = 'focus-rings';

// An outline follows the element's border radius. Text inputs draw none: their rounded box does.
const css = `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible {
  outline: 2px solid ${colors.navy};
  outline-offset: 2px;
}
input:focus-visible, textarea:focus-visible { outline: none; }
`;

export const keyboard = {
  showFocusRings() {
    if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = RING_STYLE_ID;
    style.textContent = css;
    document.head.appendChild(style);
  },
  onEscape(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    document.addEventListener('keydown', handler);
    return () => document.removeEventListener('keydown', handler);
  },
} satisfies Keyboard;
