import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { colors } from '../../core/style';
import { EmptyWidget } from '../../widgets/empty';

/** Stands in for a screen that has not been built yet: its title and the empty view. */
export function PlaceholderScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return (
    <View style={styles.page}>
      <TopBar title={title} showBack={showBack} />
      <EmptyWidget />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
