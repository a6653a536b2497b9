/*
 * Gives the browser the same push interface as the devices, using an event stream and the
 * Notification API. The first `onMessage` listener opens the stream under this browser's token,
 * and the messages parsed from it go to the registered listeners. `showLocal` raises a browser
 * notification whose click is passed to the tap listeners. The token, the stream and both listener
 * sets are module state, shared by all users of `push`.
 */
import { config } from '../../config';
import { randomId } from '../random_id';
import { notificationId, parsePushEvent } from './message';
import type { Push, PushMessage } from './types';

export type { Push, PushMessage } from './types';

/**
 * Browsers have no push project here: the device token is a random id kept in localStorage, and
 * foreground messages come from the stand-in's event stream for that token.
 */
export const PUSH_TOKEN_KEY = 'fixora.push.token';

type Listener = (message: PushMessage) => void;
type TapListener = (data: Record<string, string>) => void;

let memoryToken: string | undefined;
const listeners = new Set<Listener>();
const tapListeners = new Set<TapListener>();
let stream: EventSource | undefined;

function token(): string {
  const store = typeof localStorage === 'undefined' ? undefined : localStorage;
  // The stored token wins; the one in memory keeps the answer the same between calls where
  // localStorage does not exist.
  const stored = store?.getItem(PUSH_TOKEN_KEY) ?? memoryToken;
  if (stored) return stored;
  const fresh = randomId();
  memoryToken = fresh;
  store?.setItem(PUSH_TOKEN_KEY, fresh);
  return fresh;
}

/** One stream for all listeners, opened with the first and closed with the last. */
function openStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  // The token joins an existing query with `&` or starts one with `?`.
  const url = `${config.pushStreamUrl}${config.pushStreamUrl.includes('?') ? '&' : '?'}token=${encodeURIComponent(token())}`;
  stream = new EventSource(url);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = parsePushEvent(event.data);
    if (!message) return;
    // Looping over a copy lets a listener unsubscribe itself, or add another, during delivery.
    for (const listener of [...listeners]) listener(message);
  };
  // EventSource reconnects by itself after an error.
}

function closeStream(): void {
  stream?.close();
  stream = undefined;
}

const notificationApi = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const push = {
  async init() {
    token();
  },
  async getToken() {
    return token();
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission === 'granted') return true;
    // After a refusal the browser would not ask again, so the answer is given without a request.
    if (api.permission === 'denied') return false;
    return (await api.requestPermission()) === 'granted';
  },
  onMessage(listener) {
    // The set holds a function once, so registering the same listener twice still needs only one
    // unsubscribe, and the first one ends both.
    listeners.add(listener);
    openStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) closeStream();
    };
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
  async showLocal(message) {
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    // Browsers replace a shown notification that has the same tag, so a message with the same id
    // does not pile up.
    const shown = new api(message.title ?? '', {
      body: message.body ?? '',
      tag: notificationId(message),
      data: message.data,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      // The data comes from the closure, so a tap is reported only while this page is still
      // loaded.
      for (const listener of [...tapListeners]) listener(message.data);
    };
  },
} satisfies Push;
