import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../core/style';
import { onStackReset } from '../helpers/stack_reset';
import { tr } from '../i18n';
import { browserHistory } from '../platform/browser_history';
import { focus } from '../platform/focus';
import { keyboard } from '../platform/keyboard';

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  close: (value?: unknown) => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/**
 * Opens a dialog over everything. Rendered inside the root view (not a system modal), so it
 * follows the root's text direction on the web too. Resolves with the value it is closed with,
 * or undefined when dismissed (backdrop tap, back button, the browser's Back).
 */
export function showDialog<T = undefined>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const dismissible = options.dismissible ?? true;
    let leaveHistory = () => {};
    const close = (value?: unknown) => {
      if (!dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      leaveHistory();
      notify();
      resolve(value as T | undefined);
    };
    // The browser's Back closes the dialog, as the back button does, not the screen under it.
    const arm = (): (() => void) =>
      browserHistory.openLayer(() => {
        if (dismissible) close();
        else leaveHistory = arm();
      });
    leaveHistory = arm();
    dialogs = [
      ...dialogs,
      {
        id,
        render: render as (close: (value?: unknown) => void) => ReactNode,
        dismissible,
        close,
      },
    ];
    notify();
  });
}

/** Closes every open dialog, as if dismissed (navigation restarts take them along). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs]) d.close();
}

// Dialogs are drawn above every screen: left open, they would sit on top of a new start.
onStackReset(closeAllDialogs);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => dialogs;

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = open[open.length - 1];

  useEffect(() => {
    if (!top) return;
    // Registered after the screens' own handlers, so the open dialog sees the back button first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) top.close();
      return true;
    });
    const stopEscape = keyboard.onEscape(() => {
      if (top.dismissible) top.close();
    });
    return () => {
      sub.remove();
      stopEscape();
    };
  }, [top]);

  if (open.length === 0) return null;
  return (
    <>
      {open.map((d) => (
        <DialogLayer key={d.id} dialog={d} />
      ))}
    </>
  );
}

/** One open dialog over a dimmed page; keyboard focus stays inside it until it closes. */
function DialogLayer({ dialog: d }: { dialog: OpenDialog }) {
  const box = useRef<View>(null);
  useEffect(() => focus.trap(box.current), []);
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        onPress={() => d.dismissible && d.close()}
      >
        <View style={styles.backdrop} />
      </Pressable>
      <View
        ref={box}
        style={styles.box}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-labelledby={`dialog-${d.id}`}
      >
        <ScrollView contentContainerStyle={styles.content}>
          {/* The dialog is named by what it says: its title and message. */}
          <View nativeID={`dialog-${d.id}`} style={styles.stack}>
            {d.render(d.close)}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 900 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: { padding: 24 },
  stack: { gap: 12 },
});
