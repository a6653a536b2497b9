/*
 * Draws a box whose grey fill brightens and dims without end. One animated value runs from 0 to 1
 * in a loop, and the colour of the layer covering the box is derived from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../core/style';
import { tr } from '../i18n';

/** Placeholder in place of a button while its request runs; it cannot be pressed. */
export function ShimmerButton({ width = '100%' }: { width?: DimensionValue }) {
  // The initialiser function runs on the first render only, so later renders keep the same running
  // value.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // Both ends have the same grey, so the jump from 1 back to 0 does not show; the lightest point
  // comes at 600 ms.
  const backgroundColor = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [colors.grey300, colors.grey100, colors.grey300],
  });

  return (
    <View
      testID="shimmer-button"
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
      style={[styles.box, { width }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, borderRadius: 8, backgroundColor: colors.white, overflow: 'hidden', alignSelf: 'center' },
});
