import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { SettingController } from '@/controllers/SettingController';
import { platform } from '@/platform';
import { rateApp, shareApp } from '@/utils/appLinks';
import { encodeQueryParameters, launchURL } from '@/utils/helpers';
import { Text } from '@/views/widgets/AppText';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function supportMailAddress(): string {
  return `mailto:${config.supportEmail}?${encodeQueryParameters({ subject: 'Support mail' })}`;
}

function MoreItem({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.item} onPress={onPress} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icon} size={24} color={AppColors.text} />
      <View style={styles.iconGap} />
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={15} color={AppColors.text} />
    </Pressable>
  );
}

// Failures of the package query end an action silently, as the device's own share sheet would.
const quietly = (work: () => Promise<void>) => () => void work().catch(() => {});

export const MoreScreen = observer(function MoreScreen({
  settingController,
}: {
  settingController: SettingController;
}) {
  const setting = settingController.settingData;
  const privacy = platform.app.isAndroid()
    ? setting.androidPrivacyPolicy
    : setting.iosPrivacyPolicy;
  return (
    <View style={styles.screen} testID="more-screen">
      <View style={styles.card}>
        <MoreItem
          icon="star-outline"
          label="Rate the App"
          testID="more-rate"
          onPress={quietly(() => rateApp(settingController))}
        />
        <MoreItem
          icon="share"
          label="Share App"
          testID="more-share"
          onPress={quietly(() => shareApp(settingController))}
        />
      </View>
      <View style={styles.cardGap} />
      <View style={styles.card}>
        <MoreItem
          icon="support-agent"
          label="Support"
          testID="more-support"
          onPress={quietly(() => launchURL(supportMailAddress()))}
        />
        <MoreItem
          icon="shield"
          label="Privacy Policy"
          testID="more-privacy"
          onPress={quietly(() => launchURL(privacy))}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2, padding: 5 },
  card: {
    backgroundColor: AppColors.background3,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  cardGap: { height: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconGap: { width: 20 },
  label: { flex: 1, color: AppColors.selected, fontSize: AppSizes.font15, fontWeight: '400' },
});
