/*
 * Draws the sign-up form and ties it to one cubit, which holds the typed texts, the choices and
 * the loading flags; the only state kept here is whether the city sheet is open. The cities are
 * loaded on mount, the sheet reads them from the cubit, and a pick goes back through selectCity
 * and shows in the picker box. The button and the last field both submit through send, and a
 * shimmer takes the button's place while the request runs.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { colors, labelStyle } from '../../../core/style';
import {
  validateConfirmPassword,
  validateEmail,
  validateFullName,
  validatePassword,
  validatePhone,
} from '../../../core/validation';
import { CustomButton } from '../../../widgets/btn';
import { FormContext } from '../../../widgets/form';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { SignUpCubit } from './cubit';
import { GenderRadios } from './gender_radios';
import { PhoneField } from './phone_field';
import { PickerBox, PickerSheet } from './picker_sheet';

export function SignUpScreen() {
  const cubit = useCreateCubit(() => new SignUpCubit());
  // Render reads the cubit's plain fields directly, so the screen relies on this subscription to
  // redraw after an emit. Without it a picked gender or the end of a load would not show.
  useCubit(cubit);
  const [picking, setPicking] = useState(false);

  // Loading starts with the screen and not with the sheet, so the list is often ready when the
  // sheet opens; if it is not, the sheet shows its spinner. The result is not awaited, as
  // getCities catches its own failures.
  useEffect(() => {
    void cubit.getCities();
  }, [cubit]);

  // Validation comes first so that field errors show before anything is said about the city.
  // postSignUp checks the city before it validates, so calling it directly on an empty form would
  // give only the city toast.
  const send = () => {
    if (!cubit.formKey.validate()) return;
    void cubit.postSignUp();
  };

  // The sheet is placed after the scroll view and directly in the page, so it covers the whole
  // page and does not scroll with the form. Its retry is passed only after a failed load, and
  // getCities clears that flag at once, so the sheet goes from error to spinner to list. The
  // confirm-password rule reads the password when it runs, so it compares with the latest text.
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
          <Txt k="create account now" style={labelStyle} accessibilityRole="header" />
          <Txt k="name" bold />
          <CustomTextField
            controller={cubit.name}
            hint="name"
            validator={validateFullName}
            keyboardType="default"
            testID="sign-up-name"
          />
          <Txt k="email" bold />
          <CustomTextField
            controller={cubit.email}
            hint="email"
            validator={validateEmail}
            keyboardType="email-address"
            testID="sign-up-email"
          />
          <Txt k="phone" bold />
          <PhoneField controller={cubit.phone} validator={validatePhone} testID="sign-up-phone" />
          <Txt k="gender" bold />
          <GenderRadios value={cubit.gender} onChange={(g) => cubit.selectGender(g)} />
          <Txt k="city" bold />
          <PickerBox value={cubit.cityName} placeholder="city" onTap={() => setPicking(true)} testID="sign-up-city" />
          <Txt k="password" bold />
          <CustomTextField
            controller={cubit.password}
            hint="password"
            validator={validatePassword}
            password
            maxLines={1}
            onChanged={() => cubit.passwordChanged()}
            testID="sign-up-password"
          />
          <Txt k="confirm password" bold />
          <CustomTextField
            controller={cubit.confirmPassword}
            hint="confirm password"
            validator={(text) => validateConfirmPassword(text, cubit.password.text)}
            password
            maxLines={1}
            textInputAction="done"
            onSubmitted={send}
            testID="sign-up-confirm-password"
          />
          {cubit.loading ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="create an account" onTap={send} testID="sign-up-button" />
          )}
        </ScrollView>
      </FormContext.Provider>
      {picking ? (
        <PickerSheet
          title="select city"
          entries={cubit.citiesModel?.cities ?? []}
          loading={cubit.citiesLoading}
          onRetry={cubit.citiesFailed ? () => void cubit.getCities() : undefined}
          onPick={(city) => {
            // The choice is stored before the sheet closes. Closing through onClose skips this
            // step and leaves an earlier pick as it was.
            cubit.selectCity(city.id, city.name);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
          testID="city-sheet"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 4 },
  image: { alignSelf: 'center', width: '100%', height: 200 },
});
