import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../widgets/btn';
import { Txt } from '../widgets/txt';
import { largeTitleStyle } from './style';

/**
 * The error view: the same text whatever the failure. With `onRetry` (a screen whose load failed) it
 * offers "retry", which loads again. `name` prefixes the test ids: `<name>-error`, `<name>-retry`.
 */
export function ErrorView({ onRetry, name }: { failure?: unknown; onRetry?: () => void; name?: string }) {
  return (
    <View style={styles.center} testID={name ? `${name}-error` : 'error-view'}>
      <Txt k="oops" style={largeTitleStyle} center />
      {onRetry ? <CustomButton text="retry" onTap={onRetry} testID={name ? `${name}-retry` : 'error-retry'} /> : null}
    </View>
  );
}

/**
 * The end of a list whose next page failed: the pages shown stay, and "retry" asks for that page again.
 */
export function PageRetry({ onRetry, name }: { onRetry: () => void; name: string }) {
  return (
    <View style={styles.end} testID={`${name}-page-error`}>
      <Txt k="oops" center />
      <CustomButton text="retry" onTap={onRetry} testID={`${name}-page-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  end: { alignItems: 'center', gap: 10, padding: 20 },
});
