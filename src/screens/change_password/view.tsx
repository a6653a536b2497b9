/*
 * Shows the three password fields and leaves the sending and its outcome to a cubit. The cubit
 * owns the text controllers, so it reads what was typed without the view passing it on. The button
 * and the submit action of the last field both call changePassword, and a shimmer replaces the
 * button while the request is out.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { CustomButton } from '../../widgets/btn';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { Txt } from '../../widgets/txt';
import { FormContext, FormKey } from '../../widgets/form';
import { CustomTextField } from '../../widgets/txt_field';
import { ChangePasswordCubit } from './cubit';

export function ChangePassword() {
  const cubit = useCreateCubit(() => new ChangePasswordCubit());
  // Needed although its result is unused: sending is a plain field, and this subscription is what
  // redraws the view when the cubit emits.
  useCubit(cubit);
  // Enter moves from field to field; the checks are the cubit's.
  const [form] = useState(() => new FormKey());
  // The order is that of the screen, and the last entry is the one whose submit action sends the
  // change. Labels also serve as React keys, so they must differ.
  const fields = [
    ['old password', cubit.oldPassword, 'change-password-old'],
    ['new password', cubit.newPassword, 'change-password-new'],
    ['confirm password', cubit.confirmPassword, 'change-password-confirm'],
  ] as const;

  return (
    <View style={styles.page}>
      <TopBar title="Change Password" />
      <FormContext.Provider value={form}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {fields.map(([label, controller, testID], i) => (
            <View key={label}>
              <Txt k={label} bold />
              <CustomTextField
                controller={controller}
                hint={label}
                password
                maxLines={1}
                onSubmitted={i === fields.length - 1 ? () => void cubit.changePassword() : undefined}
                testID={testID}
              />
            </View>
          ))}
          {cubit.sending ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="change" onTap={() => void cubit.changePassword()} testID="change-password-button" />
          )}
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 8 },
});
