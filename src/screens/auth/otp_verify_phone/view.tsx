import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../../core/app_bar';
import { colors } from '../../../core/style';
import { EmptyWidget } from '../../../widgets/empty';

export function OTPVerifyPhoneScreen() {
  return (
    <View style={styles.page}>
      <TopBar title="Verify phone number" showBack={false} />
      <EmptyWidget />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
