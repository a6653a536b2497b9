import { config } from '../../config';
import { telUrl, whatsAppUrl } from './addresses';
import type { Links } from './types';

export type { Links } from './types';

async function openUrl(url: string): Promise<void> {
  // `noopener` makes window.open return null, so a blocked pop-up cannot be told apart; nothing to report.
  window.open(url, '_blank', 'noopener');
}

export const links = {
  openUrl,
  openWhatsApp: (phone) => openUrl(whatsAppUrl(config.whatsappLinkPrefix, phone)),
  dial: (phone) => openUrl(telUrl(phone)),
} satisfies Links;
