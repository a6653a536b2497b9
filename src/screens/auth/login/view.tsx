/*
 * Shows the sign-in form, with links to password recovery and to creating an account. The typed
 * text, the form key and the loading flag belong to the cubit, which also sends the request and
 * moves on to home; the view wires these to widgets and redraws as the cubit changes. The two
 * links navigate from here directly and leave the cubit alone.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { colors, textShades, touchTarget } from '../../../core/style';
import { validateEmailOrPhone, validatePassword } from '../../../core/validation';
import { RouteManager } from '../../../helpers/navigation';
import { tr } from '../../../i18n';
import { CustomButton } from '../../../widgets/btn';
import { FormContext } from '../../../widgets/form';
import { Link } from '../../../widgets/link';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { SignInCubit } from './cubit';
import { later } from '../../../later';

/**
 * The password field's done key and the login button start the same post, and the cubit drops a
 * second one while the first is running. The account field offers next instead, so finishing it
 * does not send a half-filled form.
 */
export function LoginScreen() {
  const cubit = useCreateCubit(() => new SignInCubit());
  // cubit.loading is not React state; this subscription is what lets the shimmer take the button's
  // place during a request and the button return after a failure.
  useCubit(cubit);
  // Joined from three translated words, because the field takes either kind of account. The same
  // text serves as the heading above the field and as its hint, so the two cannot drift apart.
  const accountText = `${tr('email')}  ${tr('or')} ${tr('phone')}`;

  // The provider has to enclose both fields, since cubit.formKey is what postSignIn validates
  // before it sends anything. keyboardShouldPersistTaps lets a tap on the button or a link count
  // while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page}>
      <NoAppBar />
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/signin.webp')}
            style={styles.image}
            resizeMode="contain"
          />
          <Txt k="Log in now!" size={22} bold accessibilityRole="header" />
          <Txt raw={accountText} bold />
          <CustomTextField
            controller={cubit.account}
            hint={accountText}
            validator={validateEmailOrPhone}
            keyboardType="email-address"
            textInputAction="next"
            testID="login-account"
          />
          <Txt k="password" bold />
          <CustomTextField
            controller={cubit.password}
            hint="password"
            validator={validatePassword}
            password
            maxLines={1}
            textInputAction="done"
            onSubmitted={() => void cubit.postSignIn()}
            testID="login-password"
          />
          <View style={styles.endRow}>
            <Link
              label={tr('forgot_password')}
              onPress={() => void RouteManager.navigateTo(<later.ForgetPassword />)}
              style={touchTarget}
            >
              <Txt k="forgot_password" bold color={textShades.orange} />
            </Link>
          </View>
          {cubit.loading ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="login" onTap={() => void cubit.postSignIn()} testID="login-button" />
          )}
          <Link
            label={`${tr("don't have an account?")} ${tr('create an account')}`}
            onPress={() => void RouteManager.navigateTo(<later.SignUpScreen />)}
            style={styles.signUp}
          >
            <Txt center>
              <Txt k="don't have an account?" bold />
              <Txt raw=" " />
              <Txt k="create an account" bold color={textShades.orange} />
            </Txt>
          </Link>
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 10 },
  image: { alignSelf: 'center', width: '100%', height: 220 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  signUp: { marginTop: 12, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
