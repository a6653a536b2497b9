import { createElement } from 'react';

import { links } from '../links';
import type { PaymentWebView as PaymentWebViewType, PaymentWebViewProps } from './types';

export type { PaymentWebViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | undefined;

/**
 * Loaded on first use: the package looks its native module up on import, and everything that
 * merely imports the wallet (the home page, the tests) should not need it.
 */
function loadWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

const isWeb = (url: string) => /^https?:\/\//i.test(url.trim());
/** Addresses the system has apps for; anything else that is not a web page is dropped. */
const forTheSystem = /^(tel|mailto|sms):/i;

/**
 * The web view shows web pages only: another scheme (a dialer or mail link, an app's custom
 * scheme, file: or javascript:) is handed to the system when it has an app for it, else dropped.
 */
export function allowNavigation(url: string, shouldStartLoad: (url: string) => boolean): boolean {
  if (isWeb(url)) return shouldStartLoad(url);
  if (forTheSystem.test(url.trim())) {
    links.openUrl(url.trim()).catch((error: unknown) => console.debug('could not open', error));
  }
  return false;
}

function NativePaymentWebView({ url, shouldStartLoad, testID }: PaymentWebViewProps) {
  return createElement(loadWebView(), {
    // Android does not ask about the first load: an address that is no web page is not loaded.
    source: { uri: isWeb(url) ? url : 'about:blank' },
    javaScriptEnabled: true,
    originWhitelist: ['http://*', 'https://*', 'about:blank'],
    style: { flex: 1 },
    testID,
    onShouldStartLoadWithRequest: (request: { url: string }) =>
      request.url === 'about:blank' || allowNavigation(request.url, shouldStartLoad),
  });
}

export const PaymentWebView = NativePaymentWebView satisfies PaymentWebViewType;
