/*
 * Shows the More tab: two cards of rows that rate or share the app, write to support and open the
 * privacy policy. Each row runs an asynchronous action through `quietly`, which discards its
 * promise and any rejection. Addresses come from the settings controller or from the
 * configuration, and the platform decides which privacy policy applies.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { SettingController } from '@/controllers/SettingController';
import type { Data } from '@/models/Settiing';
import { platform } from '@/platform';
import { rateApp, shareApp } from '@/utils/appLinks';
import { encodeQueryParameters, launchURL } from '@/utils/helpers';
import { Text } from '@/views/widgets/AppText';
import { Icon, type IconName } from '@/views/widgets/Icon';

export function supportMailAddress(): string {
  // The subject is encoded as a query, so its space becomes %20 and the address ends in
  // ?subject=Support%20mail.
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
  /**
   * Expects no promise back, which is why callers wrap their work in `quietly`. That helper
   * catches rejections only, so work passed to it must report failure through the promise it
   * returns.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.item} onPress={onPress} testID={testID} role="button">
      <Icon name={icon} size={24} color={AppColors.text} testID={`${testID}-icon`} />
      <View style={styles.iconGap} />
      <Text style={styles.label}>{label}</Text>
      <Icon name="arrow_forward_ios" size={15} color={AppColors.text} />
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
  // A function, not a stored value, so that each call fetches the controller's present settings.
  // Keeping the result in a constant would tie a row to the settings of the last render.
  const setting = (): Data => settingController.settingData;
  // read at the tap: settings that arrive while the tab is open are used at once
  const openPrivacyPolicy = () =>
    launchURL(
      platform.app.isAndroid() ? setting().androidPrivacyPolicy : setting().iosPrivacyPolicy,
    );
  return (
    <View style={styles.screen} testID="more-screen">
      <View style={styles.card}>
        <MoreItem
          icon="star_outlined"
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
          icon="support_agent"
          label="Support"
          testID="more-support"
          onPress={quietly(() => launchURL(supportMailAddress()))}
        />
        <MoreItem
          icon="shield_outlined"
          label="Privacy Policy"
          testID="more-privacy"
          onPress={quietly(openPrivacyPolicy)}
        />
      </View>
    </View>
  );
});

/**
 * The label takes all the free width, which pushes the arrow to the card's right edge however
 * short the label is.
 */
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
