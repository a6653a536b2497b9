import type { TextScale } from './types';

// Natively the system scales every text by the reader's setting (font scaling is left on); a
// text's own `maxFontSizeMultiplier` caps it.
export const textScale = { size: (points: number, _maxMultiplier?: number) => points } satisfies TextScale;
