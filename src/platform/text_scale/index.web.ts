import type { TextScale } from './types';

/** The browser's default font size, against which the app's sizes were drawn. */
const BASE = 16;

export const textScale = {
  // In rem, so the browser's font size setting scales the text; the web renderer takes the string.
  size: (points: number, maxMultiplier?: number) =>
    (maxMultiplier
      ? `min(${points * maxMultiplier}px, ${points / BASE}rem)`
      : `${points / BASE}rem`) as unknown as number,
  box: (points: number) => `${points / BASE}rem` as unknown as number,
} satisfies TextScale;
