/** Where keyboard focus goes as layers open and screens change. */
export interface Focus {
  /**
   * Keeps Tab inside `layer` (a view's host element) from now on, focusing `first` (or the layer's
   * first control). The returned call lets go and gives focus back to what had it before.
   */
  trap(layer: unknown, first?: unknown): () => void;
  /** Lets Tab leave a trapped `layer` while its screen is covered by another, and holds it again after. */
  pause(layer: unknown, paused: boolean): void;
  /** Moves focus to `target` (a heading, say) without showing it as a control. */
  moveTo(target: unknown): void;
  /**
   * Moves focus to the first match of `selector` inside `root` (a screen) once it is drawn, which
   * may be after the screen's code or a closing layer, unless the customer has put focus somewhere
   * on the screen meanwhile. The returned call stops waiting.
   */
  arrive(root: unknown, selector: string): () => void;
  /** Scrolls `target` (a focused card of a sideways list) into view, as little as needed. */
  reveal(target: unknown): void;
  /** What has focus now, to be given back later with `moveTo`. */
  current(): unknown;
}
