/** Text sizes that follow the reader's chosen text size. */
export interface TextScale {
  /** A font size or line height given in points at the default text size. */
  size(points: number, maxMultiplier?: number): number;
  /** A layout size (a tile's least width) that grows with the text it holds. */
  box(points: number): number;
}
