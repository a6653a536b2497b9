import { createElement, useEffect, useLayoutEffect, useState } from 'react';

import type { PaymentWebView as PaymentWebViewType, PaymentWebViewProps } from './types';

export type { PaymentWebViewProps } from './types';

/** The frame's own address, or undefined while it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An iframe. A browser cannot ask before a frame navigates, so the rule is applied as soon as the
 * frame is seen on a new address: by reading it on load (same-origin pages) or from the
 * `{type: "payment-callback", url}` message that the service's callback page posts to its parent.
 * A refused address sends the frame back to the last page it was allowed to show.
 */
/** What the frame last reported, and the rule in force; used by event handlers only. */
class FrameWatch {
  private handled?: string;
  constructor(private rule: (url: string) => boolean) {}

  setRule(rule: (url: string) => boolean) {
    this.rule = rule;
  }

  /** True when the frame must go back. The load and the message report one navigation: answered once. */
  refuses(address: string): boolean {
    if (address === this.handled) return false;
    this.handled = address;
    return !this.rule(address);
  }

  /** A page of another origin (the gateway) is shown: a later return to the same address is new again. */
  forget() {
    this.handled = undefined;
  }
}

function FramePaymentWebView({ url, shouldStartLoad, testID }: PaymentWebViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  // Bumped to send the frame back to the page it was allowed to show.
  const [generation, setGeneration] = useState(0);
  const [watch] = useState(() => new FrameWatch(shouldStartLoad));
  useLayoutEffect(() => watch.setRule(shouldStartLoad), [watch, shouldStartLoad]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: address } = data as { type?: unknown; url?: unknown };
      if (type === 'payment-callback' && typeof address === 'string' && watch.refuses(address))
        setGeneration((g) => g + 1);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, watch]);

  const onLoad = () => {
    const address = frameAddress(frame);
    if (address === undefined) watch.forget();
    else if (watch.refuses(address)) setGeneration((g) => g + 1);
  };

  return createElement('iframe', {
    key: generation,
    ref: setFrame,
    src: url,
    onLoad,
    'data-testid': testID,
    title: 'payment',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}

/** A new address starts a new frame. */
function KeyedFrame(props: PaymentWebViewProps) {
  return createElement(FramePaymentWebView, { key: props.url, ...props });
}

export const PaymentWebView = KeyedFrame satisfies PaymentWebViewType;
