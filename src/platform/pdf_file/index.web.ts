/*
 * Fetches the bundled font and turns PDF bytes into a browser download. The download goes through
 * a temporary object URL and a link that is clicked from code.
 */
import { Asset } from 'expo-asset';

import type { PdfFile } from './types';

export type { PdfFile } from './types';

export const pdfFile = {
  async loadFont() {
    const asset = Asset.fromModule(require('../../../assets/font/Cairo/Cairo-Regular.ttf') as number);
    const reply = await fetch(asset.uri);
    // `fetch` also resolves for replies such as 404, whose body would otherwise be taken for font
    // bytes.
    if (!reply.ok) throw new Error(`font: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  // Browsers have no documents folder: the PDF is offered as a download under its name.
  async saveAndOpen(fileName, bytes) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the URL is kept for a minute before its memory is
    // released.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies PdfFile;
