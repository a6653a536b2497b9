import * as Sharing from 'expo-sharing';

import { loadFontBytes, writeDocument } from './native_file';
import type { PdfFile } from './types';

export type { PdfFile } from './types';

// iOS lets no app open a file in another directly: the system's sheet offers its viewer and the rest.
export const pdfFile = {
  loadFont: loadFontBytes,
  async saveAndOpen(fileName, bytes) {
    const file = writeDocument(fileName, bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
} satisfies PdfFile;
