import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp } from 'react-native';

import type { Num } from '../../core/json';
import { isAtEnd, maxScrollExtent } from '../../core/paged_list';
import { colors } from '../../core/style';
import { tr } from '../../i18n';

/** An amount as the service wrote it, with the currency. */
export function amountText(value: Num): string {
  return `${value.toString()} ${tr('egp')}`;
}

/** A scroll handler that calls `onEnd` when the list sits exactly at its end. */
export function onScrollEnd(onEnd: () => void) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (isAtEnd(contentOffset.y, maxScrollExtent(contentSize.height, layoutMeasurement.height))) onEnd();
  };
}

/** The thin bar shown while a next page loads. */
export function PaginationBar() {
  return <View style={styles.bar} testID="pagination-bar" accessibilityLabel={tr('loading')} />;
}

/**
 * A network image with an error icon. With `retry`, a failed load is tried once more in a box
 * 200 high before the icon is shown.
 */
export function NetImage({
  uri,
  style,
  fit = 'cover',
  retry = false,
  label,
}: {
  uri?: string;
  /** What the picture shows; without one it is decoration beside a text that names it. */
  label?: string;
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  retry?: boolean;
}) {
  const [failures, setFailures] = useState(0);
  if (failures >= (retry ? 2 : 1)) {
    return (
      <View style={[styles.broken, style as object]}>
        <Ionicons name="alert-circle-outline" size={28} color={colors.grey} />
      </View>
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      key={failures}
      source={{ uri: uri ?? '' }}
      style={failures === 1 ? [style, styles.retry] : style}
      contentFit={fit}
      accessibilityLabel={label ?? ''}
      onError={() => setFailures((n) => n + 1)}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 3, backgroundColor: colors.navy },
  broken: { justifyContent: 'center', alignItems: 'center', backgroundColor: colors.grey100 },
  retry: { height: 200 },
});
