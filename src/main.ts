import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './core/style';
import { init as initRegistry } from './di';
import { loadFontsFor } from './fonts';
import { Fixora } from './fixora';
import { config } from './config';
import { CashedHelper } from './helpers/cash';
import { DioHelper } from './helpers/dio_helper';
import { sessionPolicy } from './helpers/session_policy';
import { NotificationsService } from './helpers/notifications';
import { setUpFirstScreens } from './helpers/navigation';
import { registerRoutes } from './helpers/routes';
import { activateLanguage, currentLang, initTranslations, isRtl, normalizeLang } from './i18n';
import { push } from './platform/push';
import { webPage } from './platform/web_page';
import { firstScreens, routes } from './routes';
import { SplashScreen } from './screens/splash/view';

// Its set-up (the permission prompt included) goes on without being waited for.
const startNotifications = (): Promise<void> => NotificationsService.instance.init();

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
  async () => {
    await CashedHelper.init();
    // The stored language's fonts are fetched while the other steps run; the last step waits for them.
    void loadFontsFor(normalizeLang(CashedHelper.getLang()));
  },
  () => DioHelper.init(config.apiBaseUrl, sessionPolicy),
  () => initRegistry(),
  () => push.init(),
  () => startNotifications(),
  () => initTranslations(),
  () => settleLanguage(),
  // Only the active language's fonts hold the first screen; the other's load when it is chosen.
  () => loadFontsFor(currentLang()),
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
  // The first run starts with the script, its waits overlapping the first render; a retry starts anew.
  let first: Promise<Phase> | undefined = run();
  // Mostly the first run is over before React draws at all: the app is then drawn at once, without a
  // waiting view drawn and replaced first.
  let settled: Phase | undefined;
  void first.then((phase) => (settled = phase));
  return function StartUp() {
    const [phase, setPhase] = useState<Phase>(() => {
      const now = settled;
      if (now) first = undefined;
      return now ?? 'starting';
    });

    useEffect(() => {
      if (phase === 'starting') {
        const running = first ?? run();
        first = undefined;
        void running.then(setPhase);
      }
      // The page's splash would hide the way out.
      if (phase === 'failed') webPage.dropSplash();
    }, [phase]);

    if (phase === 'ready') return createElement(Fixora);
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
  setUpFirstScreens({ initial: createElement(SplashScreen), ...firstScreens });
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
