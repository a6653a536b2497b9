/*
 * Shows one information page of the service and exports a ready-made screen for each of five page
 * ids. A cubit fetches the title and HTML when the page mounts, and the view redraws from the
 * cubit's fields. Loading, failure and content are exclusive states of the body, while the top bar
 * is present in all three.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { ErrorView } from '../../core/error_view';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { tr } from '../../i18n';
import { AboutAppCubit, pageIds } from './cubit';
import { HtmlView } from './html';

/**
 * One information page of the service: its name as the title and its HTML as the body. Until the
 * name comes (and when it cannot), the title is the name of the row that opened the page.
 */
export function AboutPage({ pageId, name }: { pageId: number; name: string }) {
  const cubit = useCreateCubit(() => new AboutAppCubit());
  useCubit(cubit);
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the cubit's fields, not from the
    // call.
    void cubit.getAboutAppData(pageId);
  }, [cubit, pageId]);

  // `loading` is tested before `failed`, so while a retry is loading the spinner wins even if the
  // earlier failure is still recorded.
  return (
    <View style={styles.page}>
      <TopBar title={cubit.title === '' ? name : undefined} titleRaw={cubit.title} />
      {cubit.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.navy} size="large" accessibilityLabel={tr('loading')} />
        </View>
      ) : cubit.failed ? (
        <ErrorView name="about" onRetry={() => void cubit.getAboutAppData(pageId)} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="about-page">
          <HtmlView html={cubit.content} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Each wrapper fixes a page id and its fallback title, so it can be opened without props.
 */
export const Hotline = () => <AboutPage pageId={pageIds.hotline} name="hotline" />;
export const AboutUs = () => <AboutPage pageId={pageIds.aboutUs} name="who are we?" />;
export const Terms = () => <AboutPage pageId={pageIds.terms} name="terms and conditions" />;
export const Questions = () => <AboutPage pageId={pageIds.questions} name="comman questions" />;
export const Privacy = () => <AboutPage pageId={pageIds.privacy} name="privacy policy" />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  gap: { gap: 16, padding: 20, alignItems: 'stretch' },
  body: { margin: 8, paddingBottom: 24 },
});
