import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ErrorView } from '../../../core/error_view';
import { colors } from '../../../core/style';
import { tr } from '../../../i18n';
import { focus } from '../../../platform/focus';
import { useTopmostClose } from '../../../widgets/bottom_sheet';
import { Txt } from '../../../widgets/txt';
import type { PickerEntry } from './state';

/**
 * A bottom sheet 300 high over the screen that draws it: a title and the entries, or a spinner
 * while they load. Drawn inside the screen so that it follows the layout direction.
 */
export function PickerSheet({
  title,
  entries,
  loading,
  onPick,
  onClose,
  onRetry,
  testID,
}: {
  title: string;
  entries: readonly PickerEntry[];
  loading: boolean;
  /** Set when the entries failed to load: the error view with this retry stands in their place. */
  onRetry?: () => void;
  onPick: (entry: PickerEntry) => void;
  onClose: () => void;
  testID?: string;
}) {
  // Back closes the sheet alone; the form under it keeps what was typed.
  useTopmostClose(true, onClose);
  // As every sheet: focus moves in, Tab stays inside, and it goes back to the picker box on closing.
  const sheet = useRef<View>(null);
  useEffect(() => focus.trap(sheet.current), []);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        onPress={onClose}
      />
      <View ref={sheet} style={styles.sheet} role="dialog" aria-modal aria-label={tr(title)}>
        <Txt k={title} bold size={18} center accessibilityRole="header" aria-level={2} style={styles.title} />
        {loading ? (
          <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} style={styles.spinner} />
        ) : onRetry ? (
          <ErrorView name={testID ?? 'picker'} onRetry={onRetry} />
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${entry.id ?? 'x'}-${index}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name ?? ''}
                onPress={() => onPick(item)}
                style={styles.row}
              >
                <Txt auto raw={item.name ?? ''} size={16} />
              </Pressable>
            )}
          />
        )}
      </View>
    </View>
  );
}

/** The bordered box that shows the picked value, or its key while nothing is picked. */
export function PickerBox({
  value,
  placeholder,
  onTap,
  testID,
}: {
  value: string | undefined;
  placeholder: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Says what is picked and what was chosen ("city: Cairo").
      accessibilityLabel={value === undefined ? tr(placeholder) : `${tr(placeholder)}: ${value}`}
      onPress={onTap}
      style={styles.box}
      testID={testID}
    >
      <Txt k={value === undefined ? placeholder : undefined} raw={value} style={styles.boxText} />
      <Ionicons name="chevron-down" size={20} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    height: 300,
    backgroundColor: colors.white,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingHorizontal: 16,
  },
  title: { paddingVertical: 14 },
  spinner: { marginTop: 40 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey300 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    marginVertical: 6,
  },
  boxText: { flex: 1 },
});
