// Kept apart from any screen so that the start-up's text helpers, the screens and the PDFs all use
// one copy that rides in the start-up script: a module shared by two later chunks only would be
// split into a chunk of its own.

/**
 * A run that reads left to right whatever surrounds it (a phone number, a code): isolated, so an
 * Arabic sentence neither splits it nor moves its leading "+" to the other end.
 */
export function ltrRun(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * A free text set inside a sentence, read in its own direction: "Copper pipe." keeps its stop at the
 * end. Kept here, with the start-up's code, so the screens and the PDFs that both use it share no chunk.
 */
export function ownRun(text: string): string {
  return `\u2068${text}\u2069`;
}

/**
 * Only the figures of a text kept left to right: "900.5 جنيه" keeps its words in the order of the
 * sentence around it, where isolating the whole would put the currency word before the figure.
 */
export function ltrDigits(text: string): string {
  return text.replace(/[-+]?[0-9\u0660-\u0669]+(?:[.,\u066b\u066c][0-9\u0660-\u0669]+)*/g, (run) => ltrRun(run));
}
