import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import { goBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { registry } from '@/utils/registry';
import { Text } from '@/views/widgets/AppText';
import { BannerAds } from '@/views/widgets/BannerAds';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';
import { NewsPicture } from '@/views/widgets/news_picture';

/** Titles longer than this, in UTF-16 code units, scroll instead of being cut. */
export const MARQUEE_AFTER = 25;

type Props = NativeStackScreenProps<RootStackParamList, 'NewsDetailsScreen'>;

export class _NewsDetailsScreenState {
  readonly newsController: NewsController = registry.find(NewsController);
}

export function NewsDetailsScreen({ route }: Props) {
  const args = route.params ?? {};
  const newsTitle = args.newsTitle ?? '';
  const newsURL = args.newsURL ?? '';
  const [state] = useState(() => new _NewsDetailsScreenState());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const controller = state.newsController;
    void controller.loadNewsDetails(newsURL).catch(() => {});
    return () => controller.detailsClosed();
  }, [state, newsURL]);

  const styles = screenStyles();
  return (
    <View
      style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="news-details-screen"
    >
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction onPress={goBack} color={AppColors.text} testID="news-details-back" />
        {newsTitle.length > MARQUEE_AFTER ? (
          <View style={styles.marquee} testID="news-details-marquee">
            <MarqueeWidget text={newsTitle} textStyle={styles.marqueeText} />
          </View>
        ) : (
          <Appbar.Content
            title={newsTitle}
            color={AppColors.text}
            titleStyle={styles.plainTitle}
            testID="news-details-title"
          />
        )}
      </Appbar.Header>
      <ArticleBody
        controller={state.newsController}
        newsTitle={newsTitle}
        newsImage={args.newsImage ?? ''}
        newsTime={args.newsTime ?? ''}
      />
      <View style={{ paddingBottom: insets.bottom }}>
        <BannerAds />
      </View>
    </View>
  );
}

interface BodyProps {
  controller: NewsController;
  newsTitle: string;
  newsImage: string;
  newsTime: string;
}

const ArticleBody = observer(function ArticleBody({
  controller,
  newsTitle,
  newsImage,
  newsTime,
}: BodyProps) {
  const styles = screenStyles();
  if (controller.isDetailsLoading) return <CentredLoader testID="news-details-loader" />;
  // an article without paragraphs still shows its picture, headline and time
  const paragraphs = controller.newsDetails.desc ?? [];
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.column}
      testID="news-details-body"
    >
      <NewsPicture
        uri={newsImage}
        width="100%"
        height={AppSizes.size(25)}
        loaderSize={AppSizes.size(4)}
        testID="news-details-picture"
      />
      <Text style={styles.headline}>{newsTitle}</Text>
      <Text style={styles.time}>{newsTime}</Text>
      {paragraphs.map((p, i) => (
        // plain text: nothing in a paragraph is read as markup or made tappable
        <Text key={i} style={styles.paragraph} testID={`news-paragraph-${i}`}>
          {p.details ?? ''}
        </Text>
      ))}
    </ScrollView>
  );
});

let built: ReturnType<typeof buildStyles> | undefined;
function screenStyles() {
  return (built ??= buildStyles());
}

const buildStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.background2 },
    appBar: { backgroundColor: AppColors.primaryColor, elevation: 0 },
    marquee: { flex: 1, height: 30, justifyContent: 'center', overflow: 'hidden', marginRight: 12 },
    marqueeText: { color: AppColors.text, fontWeight: '700', fontSize: AppSizes.font14 },
    plainTitle: { color: AppColors.text },
    body: { flex: 1 },
    column: { margin: 4, alignItems: 'stretch' },
    headline: {
      color: '#ffffff',
      fontWeight: '700',
      fontSize: AppSizes.font14,
      textAlign: 'left',
      margin: 4,
    },
    time: {
      color: 'red',
      fontWeight: '400',
      fontSize: AppSizes.font13,
      textAlign: 'left',
      margin: 4,
    },
    paragraph: { color: '#ffffff', fontSize: AppSizes.font15, textAlign: 'justify', margin: 4 },
  });
