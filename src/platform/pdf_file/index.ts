import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PdfFile } from './types';

export type { PdfFile } from './types';

export const pdfFile = {
  async loadFont() {
    const asset = Asset.fromModule(require('../../../assets/font/Cairo/Cairo-Regular.ttf') as number);
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
  async saveAndOpen(fileName, bytes) {
    const file = new File(Paths.document, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
} satisfies PdfFile;
