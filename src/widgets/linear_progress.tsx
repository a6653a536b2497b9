import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../core/style';
import { tr } from '../i18n';

/**
 * A thin bar with a segment running along it, for work going on under content that stays shown
 * (the next page of a list). The segment runs from the start side to the end side of the language.
 */
export function LinearProgress({ testID }: { testID?: string }) {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        // `start` is a layout value: the native driver cannot move it.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const start = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
      accessibilityState={{ busy: true }}
      style={styles.track}
      testID={testID}
    >
      <Animated.View style={[styles.segment, { start }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: '#FDE3C4' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: colors.primary },
});
