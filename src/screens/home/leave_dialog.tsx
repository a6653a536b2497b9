/*
 * Asks a yes/no question in a dialog and turns the pressed button into a boolean promise. Each
 * button passes its own answer to the `close` callback that showDialog gives the content.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { textShades } from '../../core/style';
import { tr } from '../../i18n';
import { showDialog } from '../../widgets/dialog';
import { Txt } from '../../widgets/txt';

/** Asks before the back button leaves the app; resolves true only for "yes". */
export async function showLeaveDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Txt k="leave app" size={20} bold accessibilityRole="header" aria-level={2} />
      <Txt k="are you sure you want to leave" />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('no')}
          onPress={() => close(false)}
          style={styles.button}
        >
          <Txt k="no" bold />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('yes')}
          onPress={() => close(true)}
          style={styles.button}
        >
          <Txt k="yes" bold color={textShades.red} />
        </Pressable>
      </View>
    </>
  ));
  // Comparing with true folds every other result into false: an undefined answer counts as "no",
  // so the app is left only after an explicit yes.
  return answer === true;
}

/**
 * The minimum sizes keep a pressable area of 44 by 44 even around a word as short as "no".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
