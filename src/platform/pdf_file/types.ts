/** Writing an exported PDF and handing it to the system's viewer. */
export interface PdfFile {
  /** The bytes of the Arabic-capable font shipped in the assets. */
  loadFont(): Promise<Uint8Array>;
  /** Writes the bytes as `fileName` (replacing a file of that name) and opens it. */
  saveAndOpen(fileName: string, bytes: Uint8Array): Promise<void>;
}
