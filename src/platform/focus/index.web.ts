import { createFocusTrap } from 'focus-trap';

import type { Focus } from './types';

/** A layer holding focus, and where focus goes when it lets go. */
interface Held {
  trap?: ReturnType<typeof createFocusTrap>;
  returnTo: Element | null;
  /** The layer that held `returnTo`, whose own target stands in once `returnTo` has gone with it. */
  outer?: Held;
  layer: HTMLElement;
}

const held: Held[] = [];
/** A layer let go of in this turn: a layer replacing it (a sheet giving way to a dialog) takes its target. */
let released: Held | undefined;

const isShown = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && el.getClientRects().length > 0;

function returnTarget(from: Held | undefined): HTMLElement | undefined {
  for (let at = from; at; at = at.outer) if (isShown(at.returnTo)) return at.returnTo;
  return undefined;
}

/**
 * Focus on nothing or in a screen now covered (its sheets included): not where the customer put it
 * on this screen, nor in a dialog drawn over every screen.
 */
const isAdrift = (root: HTMLElement) => {
  const now = document.activeElement;
  if (!now || now === document.body || !now.isConnected) return true;
  if (root.contains(now)) return false;
  return !now.closest('[role="dialog"]') || !!now.closest('main, [role="main"]');
};

export const focus = {
  trap(layer, first) {
    if (!(layer instanceof HTMLElement)) return () => undefined;
    // Focusable itself, for a layer with no control yet (still loading).
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    const before = document.activeElement;
    const self: Held = isShown(before)
      ? { layer, returnTo: before, outer: [...held].reverse().find((h) => h.layer.contains(before)) }
      : { layer, returnTo: released?.returnTo ?? null, outer: released?.outer };
    held.push(self);
    const trap = createFocusTrap(layer, {
      // Back on a screen that was covered, focus stays where it was given back inside the layer.
      initialFocus: () => {
        const now = document.activeElement;
        if (now instanceof HTMLElement && now !== layer && layer.contains(now)) return now;
        return first instanceof HTMLElement ? first : undefined;
      },
      fallbackFocus: layer,
      // Escape and the backdrop close the layer through its own handlers, which end the trap.
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      setReturnFocus: () => {
        // Focus already taken elsewhere (a screen opened from the layer) stays there.
        const now = document.activeElement;
        if (now && now !== document.body && now.isConnected && !layer.contains(now)) return false;
        return returnTarget(self) ?? false;
      },
    });
    self.trap = trap;
    trap.activate();
    return () => {
      const at = held.indexOf(self);
      if (at >= 0) held.splice(at, 1);
      released = self;
      setTimeout(() => {
        if (released === self) released = undefined;
      }, 0);
      trap.deactivate();
    };
  },
  pause(layer, paused) {
    const trap = held.find((h) => h.layer === layer)?.trap;
    if (paused) trap?.pause();
    else trap?.unpause();
  },
  moveTo(target) {
    if (!(target instanceof HTMLElement) || !target.isConnected) return;
    if (!target.matches('a[href], button, input, textarea, select, [tabindex]')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: false });
  },
  arrive(root, selector) {
    if (!(root instanceof HTMLElement)) return () => undefined;
    let observer: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      observer?.disconnect();
      clearTimeout(timer);
    };
    const attempt = () => {
      const target = root.querySelector(selector);
      if (!(target instanceof HTMLElement) || !isShown(target)) return false;
      if (isAdrift(root)) focus.moveTo(target);
      return true;
    };
    if (attempt()) return () => undefined;
    // The screen's code or its title comes later; wait for it, not for ever.
    observer = new MutationObserver(() => {
      if (attempt()) stop();
    });
    observer.observe(root, { childList: true, subtree: true });
    timer = setTimeout(stop, 15_000);
    return stop;
  },
  reveal(target) {
    if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  },
  current() {
    return typeof document === 'undefined' ? undefined : document.activeElement;
  },
} satisfies Focus;
