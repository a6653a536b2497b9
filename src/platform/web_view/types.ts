import type { ReactElement } from 'react';

export interface PaymentWebViewProps {
  /** The page to load. */
  url: string;
  /**
   * Asked for every navigation the page makes, with the target address; false keeps the page
   * where it is. Answered at once: the native view waits for it synchronously.
   */
  shouldStartLoad: (url: string) => boolean;
  testID?: string;
}

/** A web page shown inside the app, with JavaScript enabled, filling its parent. */
export type PaymentWebView = (props: PaymentWebViewProps) => ReactElement;
