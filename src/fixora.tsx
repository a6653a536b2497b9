import { useEffect } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { colors } from './core/style';
import { AppScreens } from './helpers/navigation';
import { config } from './config';
import { isRtl } from './i18n';
import { keyboard } from './platform/keyboard';
import { webPage } from './platform/web_page';
import { DialogHost } from './widgets/dialog';
import { ToastHost } from './widgets/toast';
import { useLang } from './widgets/txt';

/** The light theme's colours. */
export const theme = {
  primary: colors.primary,
  onPrimary: colors.text,
  secondary: colors.white,
  onSecondary: colors.text,
  error: colors.error,
  onError: colors.white,
  background: colors.white,
  onBackground: colors.black,
  surface: colors.white,
  onSurface: colors.black,
} as const;

/**
 * The page does not reach under a notch (its viewport does not ask to), so on the web the insets are
 * known before the first draw: the screens are drawn at once instead of after a measuring pass.
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

/** The app's root: redrawn on every language change, which sets direction and font everywhere. */
export function Fixora() {
  keyboard.showFocusRings();
  keyboard.pressWithSpace();
  const lang = useLang();
  const direction = isRtl(lang) ? 'rtl' : 'ltr';
  // `dir` and `lang` are read by the web renderer; natively the direction comes from I18nManager.
  const webProps = { dir: direction, lang } as ViewProps;
  useEffect(() => {
    webPage.setTitle(config.productName);
    webPage.setLanguage(lang, direction);
  }, [lang, direction]);
  return (
    <SafeAreaProvider initialMetrics={webMetrics()}>
      <View {...webProps} style={[styles.root, { direction }]} testID="fixora-root">
        <AppScreens direction={direction} />
        <DialogHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.background } });
