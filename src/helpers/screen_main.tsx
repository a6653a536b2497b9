import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focus } from '../platform/focus';

/** A screen's root: the page's main landmark on the web; dialogs and toasts lie outside it. */
export const ScreenMain = forwardRef<View, { children: ReactNode }>(function ScreenMain({ children }, ref) {
  return (
    <View ref={ref} role="main" style={styles.screen}>
      {children}
    </View>
  );
});

/** Puts keyboard focus on the title of the screen drawn in `root`, if it has one. */
export function focusTitle(root: View | null): void {
  const node = root as unknown as { querySelector?: (selector: string) => unknown } | null;
  focus.moveTo(node?.querySelector?.('h1, [role="heading"]'));
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
