/*
 * Opens web, WhatsApp and dialer addresses through expo-linking; the phone variants first build
 * their address, then share one opener, whose failures reject to the caller.
 */
import * as Linking from 'expo-linking';

import { config } from '../../config';
import { telUrl, whatsAppUrl } from './addresses';
import type { Links } from './types';

export type { Links } from './types';

async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const links = {
  openUrl,
  openWhatsApp: (phone) => openUrl(whatsAppUrl(config.whatsappLinkPrefix, phone)),
  dial: (phone) => openUrl(telUrl(phone)),
} satisfies Links;
