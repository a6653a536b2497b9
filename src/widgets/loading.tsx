/*
 * Centres a large spinner in the space its parent gives; `flex: 1` fills that space, and the
 * translated label names the spinner.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/style';
import { tr } from '../i18n';

export function CustomLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.navy} size="large" accessibilityLabel={tr('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: 'center', alignItems: 'center' } });
