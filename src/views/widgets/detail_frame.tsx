import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { goBack } from '@/navigation/navigation';
import { appTheme } from '@/theme';
import { fitWords } from '@/utils/textFit';
import { BannerAds } from '@/views/widgets/BannerAds';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';
import { textFactor } from '@/views/widgets/AppText';
import { useSnackBarClearance } from '@/views/widgets/snack_clearance';
import { FontScaleContext, TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';

/** Titles longer than this, in UTF-16 code units, scroll instead of being cut. */
export const MARQUEE_AFTER = 25;

// The bar is a toolbar of fixed height with the back arrow beside the title: a title of up to
// 25 characters stays on its one line.
const TITLE_TEXT_CAP = 1.2;

// the back arrow's place and the bar's inset on the right
const BAR_TAKEN = 56 + 16 + 12;

/**
 * The toolkit's title at the user's text size, capped, and no larger than its one line allows:
 * where the app scales text itself (`inApp`, the web) it draws the size, else the system does.
 */
function titleStyle(title: string, user: number, inApp: number): StyleProp<TextStyle> {
  const { fontSize, lineHeight } = appTheme.fonts.titleLarge;
  const userFactor = textFactor(user, TITLE_TEXT_CAP);
  const wanted = fontSize * userFactor;
  const room = AppSizes.columnWidth - BAR_TAKEN;
  const fit = fitWords(title.replace(/\s/g, '\u00a0'), wanted, '400', room, 1, 0.5);
  const factor = (textFactor(inApp, TITLE_TEXT_CAP) * fit.fontSize) / wanted;
  if (factor === 1) return styles.plainTitle;
  return [styles.plainTitle, { fontSize: fontSize * factor, lineHeight: lineHeight * factor }];
}

interface Props {
  title: string;
  /** The screen's own test id. */
  testID: string;
  /** Prefix of the bar's test ids: `<id>-back`, `<id>-marquee`, `<id>-title`. */
  barTestID: string;
  /** The scrolling title's box; its height differs between screens. */
  marqueeStyle: StyleProp<ViewStyle>;
  marqueeTextStyle: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * A screen opened from a list: a back bar whose long title scrolls, the body, and the banner at
 * the bottom, clear of the notch and the home indicator.
 */
export function DetailFrame(props: Props) {
  const { title, testID, barTestID, marqueeStyle, marqueeTextStyle, children } = props;
  const insets = useSafeAreaInsets();
  const snackClearance = useSnackBarClearance();
  const inApp = useContext(TextScaleContext);
  const user = useContext(FontScaleContext);
  useAppSizes();
  return (
    <View
      style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID={testID}
    >
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction onPress={goBack} color={AppColors.text} testID={`${barTestID}-back`} />
        {title.length > MARQUEE_AFTER ? (
          <View style={[styles.marquee, marqueeStyle]} testID={`${barTestID}-marquee`}>
            <MarqueeWidget text={title} textStyle={marqueeTextStyle} />
          </View>
        ) : (
          <Appbar.Content
            title={title}
            color={AppColors.text}
            titleStyle={titleStyle(title, user, inApp)}
            titleMaxFontSizeMultiplier={TITLE_TEXT_CAP}
            testID={`${barTestID}-title`}
          />
        )}
      </Appbar.Header>
      {children}
      <View style={{ paddingBottom: insets.bottom }} onLayout={snackClearance}>
        <BannerAds />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  appBar: { backgroundColor: AppColors.primaryColor, elevation: 0 },
  marquee: { flex: 1, justifyContent: 'center', overflow: 'hidden', marginRight: 12 },
  plainTitle: { color: AppColors.text },
});
