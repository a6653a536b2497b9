import { useSyncExternalStore } from 'react';

import { JsonReader } from '../../../core/json';
import { DioHelper } from '../../../helpers/dio_helper';
import { failureText } from '../../../helpers/refusal';
import { customToast, errorToast } from '../../../widgets/toast';
import type { Contact } from './verify';

/** Where the last code of one contact stands. */
export interface CodeSend {
  state: 'sending' | 'sent' | 'failed';
  /** When the request for it went out (ms since the epoch); the countdown runs from there. */
  at: number;
  /** The service's word when it could not send the code. */
  reason?: string;
}

/**
 * The codes asked for in this process, per contact and address. The service allows only a few
 * codes in a while: coming back to a code screen must not spend one each time.
 */
const sends = new Map<string, CodeSend>();
const listeners = new Set<() => void>();

export function codeKey(contact: Contact, address: string): string {
  return `${contact}:${address}`;
}

function put(key: string, value: CodeSend) {
  sends.set(key, value);
  for (const listener of [...listeners]) listener();
}

async function send(contact: Contact, key: string, confirm: boolean): Promise<void> {
  const at = Date.now();
  put(key, { state: 'sending', at });
  try {
    const reply = await DioHelper.getData(`auth/send/verify/${contact}`);
    let message: string | undefined;
    try {
      message = JsonReader.root(reply.data).str('message');
    } catch {
      message = undefined;
    }
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      put(key, { state: 'sent', at });
      if (confirm && message !== undefined) customToast(message);
      return;
    }
    const reason = message ?? failureText(undefined);
    put(key, { state: 'failed', at, reason });
    errorToast(reason);
  } catch (error) {
    console.log('sending the code failed', error);
    const reason = failureText(error);
    put(key, { state: 'failed', at, reason });
    errorToast(reason);
  }
}

/** The first opening of a code screen for this address asks for a code; later openings do not. */
export function firstCode(contact: Contact, address: string): void {
  const key = codeKey(contact, address);
  if (!sends.has(key)) void send(contact, key, false);
}

/** "Resend the code": always asks, and the service's confirmation is shown. */
export function resendCode(contact: Contact, address: string): Promise<void> {
  return send(contact, codeKey(contact, address), true);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCodeSend(key: string): CodeSend | undefined {
  return useSyncExternalStore(
    subscribe,
    () => sends.get(key),
    () => sends.get(key),
  );
}

/** For tests: a process that has sent nothing yet. */
export function forgetCodesForTests(): void {
  sends.clear();
}
