import { createFocusTrap } from 'focus-trap';

import type { Focus } from './types';

export const focus = {
  trap(layer, first) {
    if (!(layer instanceof HTMLElement)) return () => undefined;
    // Focusable itself, for a layer with no control yet (still loading).
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    const trap = createFocusTrap(layer, {
      initialFocus: first instanceof HTMLElement ? first : undefined,
      fallbackFocus: layer,
      // Escape and the backdrop close the layer through its own handlers, which end the trap.
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  },
  moveTo(target) {
    if (!(target instanceof HTMLElement) || !target.isConnected) return;
    if (!target.matches('a[href], button, input, textarea, select, [tabindex]')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: false });
  },
  reveal(target) {
    if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  },
  current() {
    return typeof document === 'undefined' ? undefined : document.activeElement;
  },
} satisfies Focus;
