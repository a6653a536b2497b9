import { PixelRatio } from 'react-native';

import type { TextScale } from './types';

// Natively the system scales every text by the reader's setting (font scaling is left on); a
// text's own `maxFontSizeMultiplier` caps it. Boxes are scaled here, as the system does not.
export const textScale = {
  size: (points: number, _maxMultiplier?: number) => points,
  box: (points: number) => points * PixelRatio.getFontScale(),
} satisfies TextScale;
