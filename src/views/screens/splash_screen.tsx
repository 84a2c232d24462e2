import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';

export function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBar style="dark" />
      <View style={styles.logoArea}>
        <Image
          source={require('../../../assets/images/splash.png')}
          style={styles.logo}
          contentFit="contain"
        />
      </View>
      <ActivityIndicator color={AppColors.selected} testID="splash-progress" />
      <View style={styles.bottomSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  logoArea: { flex: 9, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 200, width: '100%' },
  bottomSpace: { height: 80 },
});
