import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { CashedHelper } from '../../helpers/cash';
import { preloadStack, RouteManager } from '../../helpers/navigation';
import { preloadScreen, screen } from '../../helpers/routes';
import { webPage } from '../../platform/web_page';
import { showDialog } from '../../widgets/dialog';
import { OnBoarding } from '../on_boarding/view';
import { ForceUpdateDialog } from './force_update_dialog';
import { checkForNewVersion } from './version';

/**
 * Counted from the check's answer, not from the start: a check of 500 ms means about 2500 ms on
 * this screen.
 */
export const SPLASH_PAUSE_MS = 2000;

export function SplashScreen() {
  useEffect(() => {
    let shown = true;
    // A customer signed in goes home next: its code arrives during the pause. Onboarding fetches
    // the road on from there itself, once it has drawn.
    if (CashedHelper.getUserToken() !== '') {
      void preloadStack();
      preloadScreen('home');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    void checkForNewVersion().then((update) => {
      if (!shown) return;
      if (update) {
        void showDialog(() => <ForceUpdateDialog />);
        return;
      }
      timer = setTimeout(() => {
        const signedIn = CashedHelper.getUserToken() !== '';
        RouteManager.navigateAndPopAll(signedIn ? screen('home') : <OnBoarding />);
      }, SPLASH_PAUSE_MS);
    });
    return () => {
      shown = false;
      webPage.dropSplash();
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={require('../../../assets/images/fixora.webp')}
        style={styles.image}
        testID="splash-image"
        resizeMode="contain"
        // The logo is the screen's title.
        accessibilityRole="header"
        accessibilityLabel={config.productName}
        accessibilityIgnoresInvertColors
        // The page's own splash, drawn the same, stays until this picture is there to take its place.
        onLoad={webPage.dropSplash}
        onError={webPage.dropSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  image: { width: 260, height: 260 },
});
