import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { colors } from '../core/style';
import { tr } from '../i18n';

// Only the box of the scroll view moves to the wrapper; its scrolling and padding stay on the list.
const boxKeys = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'backgroundColor',
] as const;

function boxOf(style: RefreshControlProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const box: Record<string, unknown> = {};
  for (const key of boxKeys) if (flat[key] !== undefined) box[key] = flat[key];
  return box as ViewStyle;
}

/**
 * The web's refresh of a list or details screen. react-native-web draws nothing for a pull, so the
 * scroll view given as child gets a labelled refresh button above it, usable by mouse and keyboard;
 * it turns into a spinner while the refresh runs.
 */
export function RefreshControl({ refreshing, onRefresh, enabled = true, style, children }: RefreshControlProps) {
  return (
    <View style={[styles.wrap, boxOf(style)]}>
      {enabled ? (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('refresh')}
            accessibilityState={{ busy: refreshing, disabled: refreshing }}
            disabled={refreshing}
            onPress={onRefresh}
            style={styles.button}
            testID="refresh-button"
          >
            {refreshing ? (
              <ActivityIndicator color={colors.navy} />
            ) : (
              <Ionicons name="refresh" size={22} color={colors.navy} />
            )}
          </Pressable>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexGrow: 1, flexShrink: 1, flexDirection: 'column' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', borderRadius: 22 },
});
