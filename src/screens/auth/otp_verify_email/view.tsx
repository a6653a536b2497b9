import { StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { colors } from '../../../core/style';
import { EmptyWidget } from '../../../widgets/empty';
import { Txt } from '../../../widgets/txt';

export function OTPVerifyEmailScreen() {
  return (
    <View style={styles.page}>
      <NoAppBar />
      <Txt k="Verify email" size={22} bold center style={styles.title} accessibilityRole="header" />
      <EmptyWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { marginTop: 16 },
});
