/** What a hardware keyboard adds: a visible focus ring and Escape to close what is open. */
export interface Keyboard {
  /** Draws a ring around the focused control, following its rounded corners. Idempotent. */
  showFocusRings(): void;
  /** Lets Space press tabs, radios and check boxes as it presses buttons. Idempotent. */
  pressWithSpace(): void;
  /** Calls `listener` when Escape is pressed; returns the call that stops listening. */
  onEscape(listener: () => void): () => void;
}
