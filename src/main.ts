import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import * as Font from 'expo-font';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { colors } from './core/style';
import { init as initRegistry } from './di';
import { Fixora } from './fixora';
import { CashedHelper } from './helpers/cash';
import { DioHelper } from './helpers/dio_helper';
import { NotificationsService } from './helpers/notifications';
import { registerRoutes } from './helpers/routes';
import { activateLanguage, i18n, initTranslations, isRtl, normalizeLang } from './i18n';
import { push } from './platform/push';
import { routes } from './routes';

/** Family names the text component asks for. */
export const fontFiles = {
  'Tajawal-Regular': Tajawal_400Regular,
  'Tajawal-Bold': Tajawal_700Bold,
  Poppins: Poppins_400Regular,
  'Poppins-Bold': Poppins_700Bold,
};

// Its set-up (the permission prompt included) goes on without being waited for.
const startNotifications = (): Promise<void> => NotificationsService.instance.init();

async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(fontFiles);
  } catch (error) {
    // Texts stay readable in the system font; not a reason to keep the customer out.
    console.log('fonts could not be loaded', error);
  }
}

async function settleLanguage(): Promise<void> {
  if (CashedHelper.getLang() === '') await CashedHelper.setLang('ar');
  const lang = normalizeLang(CashedHelper.getLang());
  await activateLanguage(lang);
  // Natively the layout direction is applied from the next start on (a language switch reloads).
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(isRtl(lang));
}

/** The awaited start-up steps, in order. A failed step is retried from where it failed. */
export const startUpSteps: readonly (() => Promise<void> | void)[] = [
  () => CashedHelper.init(),
  () => DioHelper.init(),
  () => initRegistry(),
  () => push.init(),
  () => startNotifications(),
  () => initTranslations(),
  () => settleLanguage(),
  () => loadFonts(),
];

type Phase = 'starting' | 'failed' | 'ready';

/** Runs the steps from the first one not done yet; a retry carries on where the last run failed. */
function startUpRunner() {
  let done = 0;
  return async (): Promise<Phase> => {
    try {
      while (done < startUpSteps.length) {
        await startUpSteps[done]();
        done += 1;
      }
      return 'ready';
    } catch (error) {
      console.log('start-up failed at step', done + 1, error);
      return 'failed';
    }
  };
}

function startUpView(run: () => Promise<Phase>): ComponentType {
  return function StartUp() {
    const [phase, setPhase] = useState<Phase>('starting');

    useEffect(() => {
      if (phase === 'starting') void run().then(setPhase);
    }, [phase]);

    if (phase === 'ready') return createElement(I18nextProvider, { i18n }, createElement(Fixora));
    if (phase === 'starting') {
      return createElement(
        View,
        { style: styles.center, testID: 'start-up-loading' },
        createElement(ActivityIndicator, { color: colors.navy, size: 'large' }),
      );
    }
    // The language may not be known yet here: say it in both.
    return createElement(
      View,
      { style: styles.center, testID: 'start-up-failed' },
      createElement(Text, { style: styles.title }, 'تعذّر تشغيل التطبيق'),
      createElement(Text, { style: styles.title }, 'The app could not start'),
      createElement(
        Text,
        { style: styles.body },
        'تحقق من اتصالك ثم أعد المحاولة. Check your connection and try again.',
      ),
      createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: 'إعادة المحاولة / Retry',
          onPress: () => setPhase('starting'),
          style: styles.button,
        },
        createElement(Text, { style: styles.buttonText }, 'إعادة المحاولة / Retry'),
      ),
    );
  };
}

/** Runs the start-up sequence and then shows the app's root. */
export function main(): ComponentType {
  registerRoutes(routes);
  return startUpView(startUpRunner());
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: 24,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: { fontSize: 15, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 12,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.navy,
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
