/*
 * Shows the form that takes a reset code and a new password, and passes both to OTPCubit. The
 * fields write to the cubit's controllers and share its form key, so postOtp can validate them and
 * read them without help from the screen. The countdown runs apart from the cubit and meets it
 * only when a tap starts a new count, which asks for another code.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { alertDecoration, colors } from '../../../core/style';
import { validateConfirmPassword, validatePassword } from '../../../core/validation';
import { CustomButton } from '../../../widgets/btn';
import { FormContext } from '../../../widgets/form';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { CountdownLine, useCodeCountdown } from './countdown';
import { OTPCubit, validateCode } from './cubit';

/** Enter the reset code sent to `account` with a new password. */
export function OTPScreen({ account }: { account: string }) {
  const cubit = useCreateCubit(() => new OTPCubit(account));
  // `loading` is a plain field: the screen renders again because the cubit emits a state after
  // changing it, and only then do the button and the shimmer swap.
  useCubit(cubit);
  // Starts counting as soon as the screen is shown, since no first code is requested here; the
  // code is taken as already asked for.
  const countdown = useCodeCountdown();

  // The keyboard's done key and the button both call postOtp, which does nothing while a request
  // is under way or a field is invalid, so neither checks first. The confirmation is compared with
  // the password's text at the time of validation, so a later edit of the first field counts.
  return (
    <View style={styles.page}>
      <NoAppBar />
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={[styles.list, alertDecoration]} keyboardShouldPersistTaps="handled">
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/m.webp')}
            style={styles.image}
            resizeMode="contain"
          />
          <Txt center accessibilityRole="header">
            <Txt k="Verification code has been sent to" bold color={colors.text} />
            <Txt raw=" : " />
            <Txt raw={account} color={colors.navy} style={styles.medium} />
          </Txt>
          <View style={[styles.card, alertDecoration]}>
            <Txt k="Enter the code" bold />
            <CustomTextField
              controller={cubit.code}
              hint="Enter the code"
              validator={validateCode}
              keyboardType="number-pad"
              maxLength={6}
              testID="otp-code"
            />
            <Txt k="New Password" bold />
            <CustomTextField
              controller={cubit.password}
              hint="New Password"
              validator={validatePassword}
              password
              maxLines={1}
              testID="otp-password"
            />
            <Txt k="Confirm the new password" bold />
            <CustomTextField
              controller={cubit.confirmPassword}
              hint="Confirm the new password"
              validator={(text) => validateConfirmPassword(text, cubit.password.text)}
              password
              maxLines={1}
              textInputAction="done"
              onSubmitted={() => void cubit.postOtp()}
              testID="otp-confirm-password"
            />
          </View>
          {cubit.loading ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="Code confirmation" onTap={() => void cubit.postOtp()} testID="otp-button" />
          )}
          <CountdownLine countdown={countdown} onResend={() => void cubit.resendCode()} />
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

/**
 * `flexGrow` lets a short form fill the page while a long one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flexGrow: 1, padding: 20, gap: 12 },
  image: { alignSelf: 'center', width: '100%', height: 175 },
  medium: { fontWeight: '500' },
  card: { padding: 16, gap: 4 },
});
