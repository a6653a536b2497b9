import { StyleSheet, View } from 'react-native';

import { Txt } from '../widgets/txt';
import { largeTitleStyle } from './style';

/** The map feature's error view: the same text whatever the failure. */
export function ErrorView(_props: { failure?: unknown }) {
  return (
    <View style={styles.center}>
      <Txt k="oops" style={largeTitleStyle} center />
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, justifyContent: 'center', alignItems: 'center' } });
