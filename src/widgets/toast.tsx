import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { colors, textOn } from '../core/style';
import { Txt } from './txt';

export interface ToastItem {
  id: number;
  text: string;
  kind: 'info' | 'error';
}

export const TOAST_DURATION_MS = 3000;
/** Reading time per character of an error, and the longest an error stays. */
const READ_MS_PER_CHAR = 70;
const ERROR_TOAST_MAX_MS = 10_000;

/** An error has to be read to be acted on: a long one (a wait and what to do) stays longer. */
function toastDuration(text: string, kind: ToastItem['kind']): number {
  if (kind === 'info') return TOAST_DURATION_MS;
  return Math.min(ERROR_TOAST_MAX_MS, Math.max(TOAST_DURATION_MS, [...text].length * READ_MS_PER_CHAR));
}

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function show(text: string, kind: ToastItem['kind']) {
  const item = { id: nextId++, text, kind };
  items = [...items, item];
  notify();
  // Screen readers hear it: natively by announcement, on the web through the alert below.
  AccessibilityInfo.announceForAccessibility(text);
  setTimeout(
    () => {
      items = items.filter((t) => t.id !== item.id);
      notify();
    },
    toastDuration(text, kind),
  );
}

/** A short confirmation or information at the bottom of the screen. The text is shown as given. */
export function customToast(text: string): void {
  show(text, 'info');
}

/** The same toast in red, for errors. */
export function errorToast(text: string): void {
  show(text, 'error');
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => items;

/** Renders the toasts that are showing; mounted once by the root. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {shown.map((t) => (
        <View
          key={t.id}
          // An alert is announced by itself; a polite live region on it would contradict it.
          accessibilityRole="alert"
          style={[styles.toast, { backgroundColor: t.kind === 'error' ? colors.errorToast : colors.navy }]}
        >
          <Txt
            auto
            raw={t.text}
            size={16}
            color={textOn(t.kind === 'error' ? colors.errorToast : colors.navy)}
            center
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 0, end: 0, bottom: 48, alignItems: 'center', gap: 8, zIndex: 1000 },
  toast: { maxWidth: '90%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 24 },
});
