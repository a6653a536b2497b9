import { colors } from '../../core/style';
import type { Keyboard } from './types';

const RING_STYLE_ID = 'focus-rings';

// The web renderer presses only its buttons with Space; native tabs, radios and check boxes take it too.
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch']);
let spaceListening = false;

// An outline follows the element's border radius. Navy with a white band inside it, so the ring
// reads on white, on orange and on navy alike. Text inputs draw none: their rounded box does. Nor
// does a title the app focused on arriving: it is no control, and a ring round the logo or the
// greeting would only puzzle someone who never touched a key.
const css = `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible {
  outline: 2px solid ${colors.navy};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white} !important;
}
input:focus-visible, textarea:focus-visible { outline: none; }
h1[tabindex="-1"]:focus-visible, [role="heading"][tabindex="-1"]:focus-visible {
  outline: none;
  box-shadow: none !important;
}
`;

export const keyboard = {
  showFocusRings() {
    if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = RING_STYLE_ID;
    style.textContent = css;
    document.head.appendChild(style);
  },
  pressWithSpace() {
    if (typeof document === 'undefined' || spaceListening) return;
    spaceListening = true;
    document.addEventListener('keydown', (event) => {
      const target = event.target;
      if (event.key !== ' ' || !(target instanceof HTMLElement)) return;
      if (!SPACE_ROLES.has(target.getAttribute('role') ?? '') || target.tagName === 'INPUT') return;
      // No page scroll; the click is what the renderer turns into a press.
      event.preventDefault();
      target.click();
    });
  },
  onEscape(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    // Heard on the way down: the web renderer's text fields keep their keys from bubbling up.
    document.addEventListener('keydown', handler, true);
    return () => document.removeEventListener('keydown', handler, true);
  },
} satisfies Keyboard;
