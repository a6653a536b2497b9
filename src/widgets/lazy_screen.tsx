import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../core/style';
import { tr } from '../i18n';
import { CustomLoading } from './loading';
import { Txt } from './txt';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that it is there when the screen opens. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched the first time it is shown (the web build puts it in a file of
 * its own). Until it arrives the page shows the loading view; when it cannot be fetched (offline),
 * it says so and offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt asks again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let shown = true;
      fetchOnce().then(
        (c) => shown && setComponent(() => c),
        (error: unknown) => {
          console.log('a screen could not be loaded', error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [component, attempt]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Loading />;
  }

  return Object.assign(Lazy, { preload: () => fetchOnce().catch(() => undefined) });
}

/** A screen's code could not be fetched (offline): says so and offers to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, styles.center]} testID="screen-load-failed">
      <Txt k="oops" bold size={18} center accessibilityRole="header" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Txt k="retry" color={colors.white} bold />
      </Pressable>
    </View>
  );
}

/** The loading view of a screen whose code is on its way. */
export function Loading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <CustomLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { justifyContent: 'center', alignItems: 'center', gap: 16, padding: 24 },
  retry: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.navy,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
});
