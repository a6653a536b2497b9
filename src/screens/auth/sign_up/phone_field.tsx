import { StyleSheet, View } from 'react-native';

import type { TextController } from '../../../widgets/form';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';

/** The phone field: "+2" before the number, left to right in both languages, at most 11 digits. */
export function PhoneField({
  controller,
  validator,
  onSubmitted,
  testID,
}: {
  controller: TextController;
  validator?: (text: string) => string | undefined;
  onSubmitted?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.ltr}>
      <CustomTextField
        controller={controller}
        hint="phone"
        validator={validator}
        keyboardType="phone-pad"
        maxLength={11}
        prefix={<Txt raw="+2" style={styles.prefix} />}
        onSubmitted={onSubmitted}
        testID={testID}
      />
    </View>
  );
}

// The field keeps the order of a phone number in the Arabic layout too.
const styles = StyleSheet.create({ ltr: { direction: 'ltr' }, prefix: { writingDirection: 'ltr' } });
