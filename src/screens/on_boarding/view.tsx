/*
 * Shows the first screen: a language choice, a picture, a line about the service and the login
 * button. Picking another language saves the choice through `changeLanguage` and then replaces the
 * whole navigation stack with a fresh copy of this screen. Meanwhile the code of the screens that
 * follow is loaded in idle time, so that login can open sooner.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../core/no_app_bar';
import { colors, titleStyle, touchTarget } from '../../core/style';
import { preloadStack, RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { whenIdle } from '../../platform/idle';
import { changeLanguage, languageNames, languages, tr, type Lang } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { Txt, useLang } from '../../widgets/txt';

/** Drawn anew, so that every text and label of the screen is in the chosen language. */
async function choose(lang: Lang): Promise<void> {
  // Must finish before the new screen is drawn: `tr` is called during rendering, so drawing
  // earlier would pick up labels in the old language.
  await changeLanguage(lang);
  RouteManager.navigateAndPopAll(<OnBoarding />);
}

/** The language is chosen here too, so that signing in or up can be done in it. */
function LanguageChoice() {
  const current = useLang();
  return (
    <View style={styles.languages} accessibilityRole="radiogroup" accessibilityLabel={tr('language')}>
      {languages.map((lang) => {
        // Decides the radio's checked state, its colours and whether a press does anything.
        const chosen = lang === current;
        return (
          <Pressable
            key={lang}
            accessibilityRole="radio"
            accessibilityLabel={languageNames[lang]}
            aria-checked={chosen}
            onPress={() => {
              // Pressing the current language does nothing, which avoids rebuilding the stack for
              // no change.
              if (!chosen) void choose(lang);
            }}
            style={[styles.language, chosen && styles.chosen]}
            testID={`on-boarding-language-${lang}`}
          >
            <Txt raw={languageNames[lang]} color={chosen ? colors.navy : colors.white} bold={chosen} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The empty dependency list starts the preload once per mount, and what `whenIdle` returns is
 * handed to React as the effect's cleanup. The login button does not wait for the preload.
 */
export function OnBoarding() {
  // The sign-in and home screens' code, once this screen is up and the page has nothing else to do.
  useEffect(() => whenIdle(() => void preloadStack()), []);
  return (
    <View style={styles.page} testID="on-boarding">
      <NoAppBar color={colors.navy} />
      <ScrollView contentContainerStyle={styles.body}>
        <LanguageChoice />
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/images/on.webp')}
          style={styles.image}
          resizeMode="contain"
        />
        <Txt
          k="Operating an interactive electronic platform to provide home maintenance services through a special application"
          style={[titleStyle, styles.text]}
          center
          accessibilityRole="header"
        />
        <CustomButton
          text="login"
          color={colors.white}
          fontColor={colors.navy}
          onTap={() => void RouteManager.navigateTo(screen('login'))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The chosen language is a white box with navy text, the reverse of the others, which show the
 * navy page behind white text and a border. `chosen` comes later in the style list, so its
 * background wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  languages: { flexDirection: 'row', gap: 12 },
  language: {
    ...touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: colors.white,
  },
  chosen: { backgroundColor: colors.white },
  image: { height: 250, width: 250 },
  text: { color: colors.white },
});
