/*
 * Shows one field for an email or phone and a button that asks for a password reset code. The
 * typed text, the form key and the loading flag belong to the cubit; the view wires them to
 * widgets and redraws as the cubit changes. What follows a granted request, navigation included,
 * is decided in the cubit too.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { colors } from '../../../core/style';
import { CustomButton } from '../../../widgets/btn';
import { FormContext } from '../../../widgets/form';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { ForgetPasswordCubit, validateAccount } from './cubit';

/**
 * The keyboard's done key and the button both post. The cubit ignores a post while one is running,
 * so using both in quick succession sends one request.
 */
export function ForgetPassword() {
  const cubit = useCreateCubit(() => new ForgetPasswordCubit());
  // cubit.loading is a plain field, so the swap between button and shimmer relies on this
  // subscription to be drawn.
  useCubit(cubit);

  return (
    <View style={styles.page}>
      <TopBar />
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/m.webp')}
            style={styles.image}
            resizeMode="contain"
          />
          <Txt k="You can retrieve the password through the e-mail" bold center accessibilityRole="header" />
          <Txt k="email or phone" bold />
          <CustomTextField
            controller={cubit.account}
            hint="email or phone"
            validator={validateAccount}
            keyboardType="email-address"
            textInputAction="done"
            onSubmitted={() => void cubit.postForgetPassword()}
            testID="forget-account"
          />
          {cubit.loading ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="countinue" onTap={() => void cubit.postForgetPassword()} testID="forget-button" />
          )}
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 8 },
  image: { alignSelf: 'center', width: '100%', height: 205 },
});
