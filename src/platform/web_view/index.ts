import { createElement } from 'react';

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

function NativePaymentWebView({ url, shouldStartLoad, testID }: PaymentWebViewProps) {
  return createElement(loadWebView(), {
    source: { uri: url },
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    style: { flex: 1 },
    testID,
    // Android does not ask about the first load; every later navigation is asked here.
    onShouldStartLoadWithRequest: (request: { url: string }) => shouldStartLoad(request.url),
  });
}

export const PaymentWebView = NativePaymentWebView satisfies PaymentWebViewType;
