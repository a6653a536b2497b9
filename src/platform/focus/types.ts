/** Where keyboard focus goes as layers open and screens change. */
export interface Focus {
  /**
   * Keeps Tab inside `layer` (a view's host element) from now on, focusing `first` (or the layer's
   * first control). The returned call lets go and gives focus back to what had it before.
   */
  trap(layer: unknown, first?: unknown): () => void;
  /** Moves focus to `target` (a heading, say) without showing it as a control. */
  moveTo(target: unknown): void;
  /** Scrolls `target` (a focused card of a sideways list) into view, as little as needed. */
  reveal(target: unknown): void;
  /** What has focus now, to be given back later with `moveTo`. */
  current(): unknown;
}
