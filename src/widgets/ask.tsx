import { Pressable, StyleSheet, View } from 'react-native';

import { colors, textShades } from '../core/style';
import { tr } from '../i18n';
import { showDialog } from './dialog';
import { Txt } from './txt';

export interface Question {
  /** Translation key of the title. */
  title: string;
  /** The question itself, already in words: it names what is committed (an amount, a name). */
  message: string;
  /** Translation key of the committing button. */
  confirm: string;
  /** Translation key of the button that keeps things as they are. */
  keep?: string;
  testID?: string;
}

/**
 * Asks before a tap that commits something. Resolves true only for the committing button;
 * "keep", the backdrop, Escape and Back all answer no.
 */
export async function askFirst({ title, message, confirm, keep = 'Cancel', testID = 'ask' }: Question) {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Txt k={title} size={20} bold accessibilityRole="header" aria-level={2} />
      <Txt auto raw={message} size={16} testID={`${testID}-message`} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(keep)}
          onPress={() => close(false)}
          style={styles.button}
          testID={`${testID}-keep`}
        >
          <Txt k={keep} bold color={colors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(confirm)}
          onPress={() => close(true)}
          style={styles.button}
          testID={`${testID}-confirm`}
        >
          <Txt k={confirm} bold color={textShades.red} />
        </Pressable>
      </View>
    </>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
