import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { colors } from '../../core/style';

export interface NetImageProps {
  uri?: string;
  style: StyleProp<ImageStyle>;
  /** Shown when there is no address or it fails to load; a red error icon when absent. */
  fallback?: ImageSourcePropType;
  testID?: string;
}

/** A network picture scaled to cover, with a stand-in when it cannot be shown. */
export function NetImage({ uri, style, fallback, testID }: NetImageProps) {
  const [failed, setFailed] = useState(false);
  if (uri && !failed) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri }}
        style={style}
        resizeMode="cover"
        onError={() => setFailed(true)}
        testID={testID}
      />
    );
  }
  if (fallback)
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={fallback}
        style={style}
        resizeMode="cover"
        testID={`${testID}-fallback`}
      />
    );
  return (
    <View style={[style, styles.icon]} testID={`${testID}-fallback`}>
      <Ionicons name="alert-circle" size={32} color={colors.errorToast} />
    </View>
  );
}

export const fixoraPicture: ImageSourcePropType = require('../../../assets/images/fixora.webp');

const styles = StyleSheet.create({ icon: { justifyContent: 'center', alignItems: 'center' } });
