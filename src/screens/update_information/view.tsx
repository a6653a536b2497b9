/*
 * Draws the screen where a signed-up user edits their profile: photo, name, email, phone, gender,
 * country and city. The data and the requests live in the cubit; the component itself keeps just
 * the form key and which picker sheet is open. Mounting asks the cubit for the profile, and the
 * page then shows a spinner, an error with retry, or the form. Edits go into the cubit's
 * controllers and select methods, and the button or submitting the phone field calls
 * updateAccount. A city can be picked only after a country, because the city list is requested
 * when its sheet opens.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { colors } from '../../core/style';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { CustomLoading } from '../../widgets/loading';
import { errorToast } from '../../widgets/toast';
import { Txt } from '../../widgets/txt';
import { FormContext, FormKey } from '../../widgets/form';
import { CustomTextField } from '../../widgets/txt_field';
import { GenderRadios } from '../auth/sign_up/gender_radios';
import { PhoneField } from '../auth/sign_up/phone_field';
import { PickerBox, PickerSheet } from '../auth/sign_up/picker_sheet';
import { UpdateInformationCubit } from './cubit';

/**
 * One value stands for both sheets, so they can't be open together; undefined means neither is.
 */
type Sheet = 'country' | 'city' | undefined;

export function UpdateInformation() {
  const cubit = useCreateCubit(() => new UpdateInformationCubit());
  useCubit(cubit);
  const [sheet, setSheet] = useState<Sheet>();
  // Enter moves from field to field; the checks are the cubit's.
  const [form] = useState(() => new FormKey());

  // Runs after the first draw, and again only if the cubit instance changes. The promise is not
  // awaited: the outcome reaches the page through the cubit's loading and profileFailed, and the
  // error view's retry makes the same call.
  useEffect(() => {
    void cubit.getUserInfo();
  }, [cubit]);

  const openCities = () => {
    // Compares with undefined rather than testing for truthiness, so a country id of 0 would still
    // count as chosen. Without a country the tap ends in a toast: no sheet opens and no request
    // starts.
    if (cubit.countryId === undefined) {
      errorToast(tr('select country first'));
      return;
    }
    // The sheet opens before the cities arrive and follows the request through citiesLoading and
    // citiesFailed, offering a retry only after a failure. Until there is a model its list is
    // empty.
    setSheet('city');
    void cubit.getCities();
  };

  // Undefined until the profile has arrived. An empty string is falsy too, so in both cases the
  // plain grey circle is drawn instead of an image.
  const photo = cubit.userInfo?.data?.photo;

  // The order of the checks matters: loading hides an earlier failure, and the form appears only
  // when neither holds. The sheets come after that choice, as the last children of the root, so
  // they are drawn over the form and don't scroll with it.
  return (
    <View style={styles.page}>
      <TopBar title="Upadate Information" />
      {cubit.loading ? (
        <CustomLoading />
      ) : cubit.profileFailed ? (
        <ErrorView name="update-information" onRetry={() => void cubit.getUserInfo()} />
      ) : (
        <FormContext.Provider value={form}>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            {cubit.photoUploading ? (
              <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} style={styles.photoBox} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('change image')}
                onPress={() => void cubit.pickImage()}
                style={styles.photoBox}
                testID="update-photo"
              >
                <View style={styles.photo}>
                  {photo ? (
                    <Image
                      source={{ uri: photo }}
                      style={styles.photo}
                      contentFit="cover"
                      accessibilityIgnoresInvertColors
                      accessibilityLabel={tr('change image')}
                    />
                  ) : null}
                </View>
                <Txt k="change image" color={colors.navy} />
              </Pressable>
            )}
            <Txt k="name" bold />
            <CustomTextField controller={cubit.name} hint="name" keyboardType="default" testID="update-name" />
            <Txt k="email" bold />
            <CustomTextField controller={cubit.email} hint="email" keyboardType="email-address" testID="update-email" />
            <Txt k="phone" bold />
            <PhoneField controller={cubit.phone} onSubmitted={() => void cubit.updateAccount()} testID="update-phone" />
            <Txt k="gender" bold />
            <GenderRadios value={cubit.gender} onChange={(g) => cubit.selectGender(g)} />
            <Txt k="country" bold />
            <PickerBox
              value={cubit.countryName}
              placeholder="country"
              onTap={() => setSheet('country')}
              testID="update-country"
            />
            <Txt k="city" bold />
            <PickerBox value={cubit.cityName} placeholder="city" onTap={openCities} testID="update-city" />
            {cubit.saving ? (
              <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
            ) : (
              <CustomButton
                text="Upadate Information"
                onTap={() => void cubit.updateAccount()}
                testID="update-information-button"
              />
            )}
          </ScrollView>
        </FormContext.Provider>
      )}
      {sheet === 'country' ? (
        <PickerSheet
          title="select country"
          entries={cubit.countries}
          loading={false}
          onPick={(entry) => {
            // The choice goes to the cubit first, then the sheet closes; closing by onClose leaves
            // the cubit's selection untouched.
            cubit.selectCountry(entry.id, entry.name);
            setSheet(undefined);
          }}
          onClose={() => setSheet(undefined)}
        />
      ) : null}
      {sheet === 'city' ? (
        <PickerSheet
          title="select city"
          entries={cubit.citiesModel?.cities ?? []}
          loading={cubit.citiesLoading}
          onRetry={cubit.citiesFailed ? () => void cubit.getCities() : undefined}
          onPick={(entry) => {
            cubit.selectCity(entry.id, entry.name);
            setSheet(undefined);
          }}
          onClose={() => setSheet(undefined)}
          testID="city-sheet"
        />
      ) : null}
    </View>
  );
}

/**
 * The photo style serves both the frame and the image in it; a radius of 50 on a 100 by 100 box
 * makes a circle. The photoBox minimum of 100 keeps at least the circle's height while the upload
 * spinner takes its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 20, gap: 4 },
  photoBox: { alignSelf: 'center', alignItems: 'center', gap: 6, minHeight: 100, justifyContent: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.grey300, overflow: 'hidden' },
});
