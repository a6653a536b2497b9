import type { ReactNode } from 'react';

/**
 * Where a screen's top bar is drawn. On the web the bar is the page's banner landmark, which must
 * lie beside the screen's main landmark rather than inside it, though the screen draws both.
 */
export interface BannerPlace {
  /** A place for one screen's bar, made once per screen; nothing where bars stay in place. */
  create(): unknown;
  /** Puts `place` first in `host` (the screen's root element); the returned call takes it out. */
  attach(place: unknown, host: unknown): () => void;
  /** Draws `bar` in `place`, or where it stands when there is no place. */
  render(bar: ReactNode, place: unknown): ReactNode;
}
