import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { goBack } from '@/navigation/navigation';
import { BannerAds } from '@/views/widgets/BannerAds';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';

/** Titles longer than this, in UTF-16 code units, scroll instead of being cut. */
export const MARQUEE_AFTER = 25;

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
            titleStyle={styles.plainTitle}
            testID={`${barTestID}-title`}
          />
        )}
      </Appbar.Header>
      {children}
      <View style={{ paddingBottom: insets.bottom }}>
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
