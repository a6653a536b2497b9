/**
 * Codes and numbers typed on an Arabic keyboard arrive in Arabic-Indic digits (U+0660–0669, or
 * U+06F0–06F9); they are read as the ASCII digits they stand for.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
