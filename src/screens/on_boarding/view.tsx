import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../core/no_app_bar';
import { colors, titleStyle } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { CustomButton } from '../../widgets/btn';
import { Txt } from '../../widgets/txt';

export function OnBoarding() {
  return (
    <View style={styles.page} testID="on-boarding">
      <NoAppBar color={colors.navy} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={require('../../../assets/images/on.webp')} style={styles.image} resizeMode="contain" />
        <Txt
          k="Operating an interactive electronic platform to provide home maintenance services through a special application"
          style={[titleStyle, styles.text]}
          center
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  image: { height: 250, width: 250 },
  text: { color: colors.white },
});
