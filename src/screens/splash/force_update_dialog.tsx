/*
 * Draws the body of the update dialog: an emoji, a title, a description and one button that hands
 * the configured web address to the platform's link opener. It holds no state and offers no way to
 * close the dialog, so a press leaves it as it was.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, largeTitleStyle, mediumTitleStyle } from '../../core/style';
import { config } from '../../config';
import { tr } from '../../i18n';
import { links } from '../../platform/links';
import { Txt } from '../../widgets/txt';

/** The content of the blocking update dialog; its button can be pressed again and again. */
export function ForceUpdateDialog() {
  // A rejected promise is logged here because `onPress` ignores what its handler starts; without
  // the catch it would surface as an unhandled rejection.
  const open = () => {
    links.openUrl(config.webSiteUrl).catch((error: unknown) => console.log('cannot open web site', error));
  };
  return (
    <>
      <Txt raw="🎉" size={56} center />
      <Txt k="update_available" style={largeTitleStyle} center accessibilityRole="header" aria-level={2} />
      <Txt k="new_version_description" style={[mediumTitleStyle, styles.description]} center />
      <Pressable accessibilityRole="button" accessibilityLabel={tr('update_now')} onPress={open} style={styles.button}>
        <Txt k="update_now" bold color={colors.white} center />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  description: { marginHorizontal: 30 },
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.navy,
    justifyContent: 'center',
  },
});
