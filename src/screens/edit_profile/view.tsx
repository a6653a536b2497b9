/*
 * Lets the customer see and change the profile name. A cubit fetches the profile when the screen
 * appears, and its loading, failed and saving fields decide between a spinner, a retry and the
 * form. The form is given the cubit's own key, which links the name field to the validate call in
 * editProfile. A save reloads the profile, so the spinner briefly takes the form's place.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { CustomButton } from '../../widgets/btn';
import { FormContext } from '../../widgets/form';
import { CustomLoading } from '../../widgets/loading';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { Txt } from '../../widgets/txt';
import { CustomTextField } from '../../widgets/txt_field';
import { EditProfileCubit, validateName } from './cubit';

/** A failed load: what went wrong and a way to try again, rather than an endless spinner. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Txt k="oops" size={18} center />
      <CustomButton text="try again" onTap={onRetry} testID="retry-button" />
    </View>
  );
}

export function EditProfile() {
  const cubit = useCreateCubit(() => new EditProfileCubit());
  useCubit(cubit);

  // This load also fills the name field, which is empty until the reply arrives.
  useEffect(() => {
    void cubit.getUserInfo();
  }, [cubit]);

  let body;
  // Loading is checked first, so a retry shows the spinner at once. The retry view is kept for
  // when no profile was ever loaded: if a later reload fails, userInfo is still set and the form
  // stays.
  if (cubit.loading) body = <CustomLoading />;
  else if (cubit.failed && !cubit.userInfo) body = <RetryView onRetry={() => void cubit.getUserInfo()} />;
  else
    body = (
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Txt k="name" bold />
          <CustomTextField
            controller={cubit.name}
            hint="name"
            validator={validateName}
            onSubmitted={() => void cubit.editProfile()}
            testID="edit-profile-name"
          />
          {cubit.saving ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="edit profile" onTap={() => void cubit.editProfile()} testID="edit-profile-button" />
          )}
        </ScrollView>
      </FormContext.Provider>
    );

  return (
    <View style={styles.page}>
      <TopBar title="edit profile" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 8 },
  center: { flex: 1, justifyContent: 'center', padding: 20, gap: 16 },
});
