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
 * A refused address sends the frame back in its history, to the last page it showed before, as a
 * web view that refuses a navigation stays where it was; reloading the first address instead would
 * show the gateway's page afresh (an invoice already paid).
 */
/** What the frame last reported, and the rule in force; used by event handlers only. */
class FrameWatch {
  private handled?: string;
  /** Pages the frame finished loading before the one it shows now. */
  private loaded = 0;
  get loads(): number {
    return this.loaded;
  }
  /** The frame finished loading a page. */
  counted() {
    this.loaded += 1;
  }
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

/**
 * Takes the frame one step back. Not when the refused page is the first it showed: there is
 * nothing of the gateway to go back to. A frame of another origin (a sandboxed one is) keeps its
 * history to itself; the page's own history then steps back, which undoes the frame's last
 * navigation only, as that is the newest entry.
 */
function stepBack(frame: HTMLIFrameElement | null, loads: number) {
  if (loads < 1) return;
  try {
    frame?.contentWindow?.history.back();
  } catch {
    window.history.back();
  }
}

function FramePaymentWebView({ url, shouldStartLoad, testID }: PaymentWebViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [watch] = useState(() => new FrameWatch(shouldStartLoad));
  useLayoutEffect(() => watch.setRule(shouldStartLoad), [watch, shouldStartLoad]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: address } = data as { type?: unknown; url?: unknown };
      // Sent while the page runs, before its load ends.
      if (type === 'payment-callback' && typeof address === 'string' && watch.refuses(address))
        stepBack(frame, watch.loads);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, watch]);

  const onLoad = () => {
    const address = frameAddress(frame);
    if (address === undefined) watch.forget();
    else if (watch.refuses(address)) stepBack(frame, watch.loads);
    watch.counted();
  };

  return createElement('iframe', {
    ref: setFrame,
    onLoad,
    'data-testid': testID,
    title: 'payment',
    // What a gateway page needs: its scripts and forms. It may not navigate the app itself, open
    // windows or reach the app's storage (the callback page reports by message).
    sandbox: 'allow-scripts allow-forms',
    src: /^https?:\/\//i.test(url.trim()) ? url : 'about:blank',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}

/** A new address starts a new frame. */
function KeyedFrame(props: PaymentWebViewProps) {
  return createElement(FramePaymentWebView, { key: props.url, ...props });
}

export const PaymentWebView = KeyedFrame satisfies PaymentWebViewType;
