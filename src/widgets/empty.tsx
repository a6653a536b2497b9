/*
 * Draws the placeholder for a screen or list with nothing to show: a picture above a translated
 * line, centred in the space the parent leaves, which `flex: 1` makes the view take up.
 */
import { Image, StyleSheet, View } from 'react-native';

import { textShades } from '../core/style';
import { Txt } from './txt';

export function EmptyWidget() {
  return (
    <View style={styles.center} testID="empty-widget">
      <Image
        accessibilityIgnoresInvertColors
        source={require('../../assets/images/empty.webp')}
        style={styles.image}
        resizeMode="contain"
      />
      <Txt k="no content" color={textShades.grey} size={22} bold center />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  image: { height: 300, width: 300, marginBottom: 20 },
});
