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
  setTimeout(() => {
    items = items.filter((t) => t.id !== item.id);
    notify();
  }, TOAST_DURATION_MS);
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
