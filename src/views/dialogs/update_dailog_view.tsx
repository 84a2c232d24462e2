/*
 * Draws the update offer: the version, a clipped description, a button that opens the offer's
 * address and, unless the update is forced, a "Not Now" button. The offer arrives as plain props,
 * while the context is used only to dismiss it. Dismissing clears the offer in the context, which
 * makes the observing host stop rendering this view, and the parent screen is then opened. The
 * update button leaves the offer in place, so the dialog stays up behind whatever launchURL opens.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { launchURL } from '@/utils/helpers';
import { openParentScreen } from '@/views/screens/parent_screen';
import { Text } from '@/views/widgets/AppText';
import { BlockingDialog } from '@/views/widgets/BlockingDialog';

import { DESCRIPTION_LINES, type UpdateDialogContext, type UpdateOffer } from './update_dailog';

/**
 * Used both as the text's line height and in the box's height, so the cut falls between lines: 5 ×
 * 20 = 100, and a six-line text of 120 loses exactly its last line.
 */
const DESCRIPTION_LINE_HEIGHT = 20;

/** The update offer over the splash; only its own buttons act. */
export function UpdateDialogView({
  context,
  offer,
}: {
  context: UpdateDialogContext;
  /**
   * Passed apart from the context, whose own offer may be null; the host has already ruled that
   * out.
   */
  offer: UpdateOffer;
}) {
  // Only the exact string 'no' makes the update optional. Any other value, 'No' included, hides
  // "Not Now" and leaves the update button alone.
  const optional = offer.forceUpdate === 'no';
  return (
    <BlockingDialog style={styles.dialog} testID="update-dialog">
      <View style={styles.body}>
        <Text style={styles.title}>{`Version ${offer.versionName} update is available!`}</Text>
        <View style={styles.gap2} />
        <View style={styles.descriptionBox} testID="update-description">
          <Text style={styles.description}>{offer.description}</Text>
        </View>
        <View style={styles.gap20} />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={AppColors.buttomBackground}
            textColor={AppColors.buttom}
            onPress={() => void launchURL(offer.appUrl)}
            testID="update-button"
          >
            {offer.buttonText}
          </Button>
          {optional ? (
            <>
              <View style={styles.buttonGap} />
              <Button
                mode="contained"
                buttonColor={AppColors.buttomBackground}
                textColor={AppColors.buttom}
                onPress={() => {
                  context.close();
                  openParentScreen();
                }}
                testID="update-not-now"
              >
                Not Now
              </Button>
            </>
          ) : null}
        </View>
      </View>
    </BlockingDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, backgroundColor: '#ffffff' },
  body: { height: 270, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.text3, textAlign: 'center' },
  gap2: { height: 2 },
  descriptionBox: { maxHeight: DESCRIPTION_LINES * DESCRIPTION_LINE_HEIGHT, overflow: 'hidden' },
  description: {
    fontSize: 14,
    lineHeight: DESCRIPTION_LINE_HEIGHT,
    textAlign: 'justify',
    color: AppColors.text3,
  },
  gap20: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  buttonGap: { width: 20 },
});
