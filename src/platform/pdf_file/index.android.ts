import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { loadFontBytes, writeDocument } from './native_file';
import type { PdfFile } from './types';

export type { PdfFile } from './types';

/** Lets the viewer read the file behind the content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const pdfFile = {
  loadFont: loadFontBytes,
  // Opened at once in the PDF viewer the customer uses; without one, the share sheet offers the rest.
  async saveAndOpen(fileName, bytes) {
    const file = writeDocument(fileName, bytes);
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: 'application/pdf',
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch {
      await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf' });
    }
  },
} satisfies PdfFile;
