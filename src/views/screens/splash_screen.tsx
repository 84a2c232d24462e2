import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import type { FailedLoad } from '@/utils/loadFailure';
import { LoadArea } from '@/views/widgets/load_error';
import { Spinner } from '@/views/widgets/spinner';

/** `failed`: the start-up sequence's last failure, told in the spinner's place once its bar has gone. */
export function SplashScreen({ failed }: { failed?: FailedLoad }) {
  // drawn edge to edge: the colour fills the whole screen, the picture and spinner keep clear of
  // the status bar, notch and home indicator
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="splash-screen"
    >
      {/* edge to edge, the status bar is always transparent; "dark" gives dark icons on both phones */}
      <StatusBar style="dark" />
      <View style={styles.logoArea}>
        <Image
          source={require('../../../assets/images/splash.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Kickvale"
        />
      </View>
      {failed ? (
        <LoadArea failed={failed} testID="splash" style={styles.error}>
          <Spinner color={AppColors.selected} testID="splash-progress" aria-label="Loading" />
        </LoadArea>
      ) : (
        <Spinner color={AppColors.selected} testID="splash-progress" aria-label="Loading" />
      )}
      <View style={styles.bottomSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  logoArea: { flex: 9, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 200, width: '100%' },
  bottomSpace: { height: 80 },
  error: { flex: 0 },
});
