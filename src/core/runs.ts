/** A free text set inside a sentence, read in its own direction: "Copper pipe." keeps its stop at the end. */
export function ownRun(text: string): string {
  return `\u2068${text}\u2069`;
}
