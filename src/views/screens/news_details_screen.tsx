/*
 * Shows one news article: picture, headline, time and then its paragraphs in a list. Headline,
 * picture and time come from the route, while the paragraphs are loaded by the NewsController
 * found in the registry. The screen starts that load when it mounts or its address changes and
 * tells the controller when the article is closed. The body observes the controller itself and
 * swaps the loader for the list once loading ends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import type { Desc } from '@/models/FootballNewsDetails';
import type { RootStackParamList } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { keyboardScroll } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { LoadArea } from '@/views/widgets/load_error';
import { DetailFrame } from '@/views/widgets/detail_frame';
import { NewsPicture } from '@/views/widgets/news_picture';
import { useAppSizes } from '@/views/widgets/TextScale';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsDetailsScreen'>;

/**
 * The controller is looked up when an instance is made. This screen does not register one, so a
 * NewsController has to be in the registry before it opens.
 */
export class _NewsDetailsScreenState {
  readonly newsController: NewsController = registry.find(NewsController);
}

export function NewsDetailsScreen({ route }: Props) {
  const args = route.params ?? {};
  const newsTitle = args.newsTitle ?? '';
  const newsURL = args.newsURL ?? '';
  // The initializer runs once per mounted screen, so later renders reuse the controller that was
  // found first.
  const [state] = useState(() => new _NewsDetailsScreenState());

  useEffect(() => {
    const controller = state.newsController;
    // A rejection is dropped here because the body reports failure through `detailsFailed`.
    void controller.loadNewsDetails(newsURL).catch(() => {});
    // Runs on leaving and also before a load for a changed address, so the old article is always
    // closed before the next one starts.
    return () => controller.detailsClosed();
  }, [state, newsURL]);

  const styles = screenStyles();
  useAppSizes();
  return (
    <DetailFrame
      title={newsTitle}
      testID="news-details-screen"
      barTestID="news-details"
      marqueeStyle={styles.marquee}
      marqueeTextStyle={styles.marqueeText}
    >
      <ArticleBody
        controller={state.newsController}
        newsTitle={newsTitle}
        newsImage={args.newsImage ?? ''}
        newsTime={args.newsTime ?? ''}
      />
    </DetailFrame>
  );
}

/**
 * Plain strings throughout: the screen has already turned absent route values into empty ones, so
 * the body needs no checks of its own.
 */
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
  useAppSizes();
  // Nothing from the route is drawn until loading ends, though it is known from the start.
  // `detailsFailed` is read only in this branch, so a failed load shows only while
  // `isDetailsLoading` is still true.
  if (controller.isDetailsLoading) {
    return (
      <LoadArea failed={controller.detailsFailed} testID="news-details">
        <CentredLoader testID="news-details-loader" />
      </LoadArea>
    );
  }
  // an article without paragraphs still shows its picture, headline and time
  const paragraphs = controller.newsDetails.desc ?? [];
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={styles.column}
      testID="news-details-body"
      {...keyboardScroll}
      // a long article is laid out as it scrolls into view, a paragraph at a time
      data={paragraphs}
      keyExtractor={keyOfParagraph}
      renderItem={renderParagraph}
      initialNumToRender={8}
      windowSize={7}
      ListHeaderComponent={
        <>
          <NewsPicture
            uri={newsImage}
            width="100%"
            height={AppSizes.size(25)}
            loaderSize={AppSizes.size(4)}
            testID="news-details-picture"
          />
          <Text style={styles.headline} role="heading">
            {newsTitle}
          </Text>
          <Text style={styles.time}>{newsTime}</Text>
        </>
      }
    />
  );
});

/**
 * Paragraphs may repeat word for word, so the position serves as the key.
 */
const keyOfParagraph = (_: Desc, i: number) => String(i);

/**
 * A paragraph without details is drawn as an empty text and not skipped, so the number in each
 * test ID stays equal to its place in the article.
 */
function renderParagraph({ item, index }: { item: Desc; index: number }) {
  // plain text: nothing in a paragraph is read as markup or made tappable
  return (
    <Text style={screenStyles().paragraph} testID={`news-paragraph-${index}`}>
      {item.details ?? ''}
    </Text>
  );
}

/**
 * Margins add up: the column's 4 and a paragraph's own 4 put its text 8 from the list's edge,
 * while two neighbouring paragraphs also stand 4 + 4 = 8 apart.
 */
const screenStyles = onFirstUse(() =>
  StyleSheet.create({
    marquee: { height: 30 },
    marqueeText: { color: AppColors.text, fontWeight: '700', fontSize: AppSizes.font14 },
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
  }),
);
