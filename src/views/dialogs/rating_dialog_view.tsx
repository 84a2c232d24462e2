/*
 * Draws the store-rating prompt inside a blocking dialog and turns its three presses into two
 * outcomes. "Exit" and the "x" share one path, which clears the show-rating setting and then tells
 * the owner through onClose; "Rate Us" clears the same setting but goes on to a store link
 * instead. No state is kept here, so whether the prompt is on screen is up to the owner. The texts
 * and the picture's aspect come from rating_dialog, which reaches this module only through a
 * dynamic import, so the two can depend on each other without a cycle at load time.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import type { SettingController } from '@/controllers/SettingController';
import { platform } from '@/platform';
import { launchURL } from '@/utils/helpers';
import { Text } from '@/views/widgets/AppText';
import { BlockingDialog } from '@/views/widgets/BlockingDialog';

import { RATING_GIF_ASPECT, RATING_MESSAGE, RATING_TITLE } from './rating_dialog';

const RATING_GIF = require('../../../assets/images/rating-gif.gif');

// a deeper red than the selection's: the white "x" on it reads at 4.5 : 1
const CLOSE_RED = '#D32F2F';

/** The store-rating prompt; only its own "x" and "Exit" close it. */
export function RatingDialogView({
  onClose,
  settingController,
}: {
  onClose: () => void;
  settingController: SettingController;
}) {
  // The setting is cleared before onClose, since onClose may unmount this view.
  const close = () => {
    settingController.setShowRating(false);
    onClose();
  };
  // onClose is not called on this path, so the owner hears nothing from a press on "Rate Us".
  const rate = () => {
    settingController.setShowRating(false);
    const data = settingController.settingData;
    // Android rates through the store page that sharing uses; iOS has its own rating link
    const link = platform.app.isAndroid() ? data.androidAppShareLink : data.iosAppRatingLink;
    // A null or undefined link becomes an empty string, so launchURL is handed a string either
    // way. The call is not awaited: the press handler returns at once.
    void launchURL(link ?? '');
  };

  return (
    <BlockingDialog style={styles.dialog} testID="rating-dialog">
      <View style={styles.body}>
        <Image
          source={RATING_GIF}
          style={styles.gif}
          contentFit="contain"
          testID="rating-image"
          aria-hidden
        />
        <Text style={styles.title}>{RATING_TITLE}</Text>
        <Text style={styles.message}>{RATING_MESSAGE}</Text>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable testID="rating-exit" role="button" onPress={close} hitSlop={8}>
            <Text style={styles.button}>Exit</Text>
          </Pressable>
          <Pressable testID="rating-rate-us" role="button" onPress={rate} hitSlop={8}>
            <Text style={styles.button}>Rate Us</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        testID="rating-close"
        role="button"
        aria-label="Close"
        onPress={close}
        style={styles.close}
      >
        <Text style={styles.closeText}>x</Text>
      </Pressable>
    </BlockingDialog>
  );
}

/**
 * The picture sets only its height; the aspect gives the width, 35 × 5 = 175. The close button is
 * a circle because its radius, 10, is half its side of 20, so change them together. It is laid out
 * absolutely and comes after the body, so it takes no room from the content and is drawn over it.
 */
const styles = StyleSheet.create({
  // a light surface: the black buttons, the only way out, must stay visible
  dialog: { borderRadius: 3, backgroundColor: '#ffffff' },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 12 },
  gif: { height: 35, aspectRatio: RATING_GIF_ASPECT },
  title: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: '700',
    // white would vanish on the light surface
    color: AppColors.text3,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    fontWeight: '300',
    color: AppColors.grey600,
    textAlign: 'center',
  },
  rule: {
    alignSelf: 'stretch',
    height: 0.5,
    marginTop: 16,
    backgroundColor: AppColors.grey200,
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  button: { fontSize: 17, fontWeight: '700', color: AppColors.text3 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: CLOSE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: 12, lineHeight: 14 },
});
