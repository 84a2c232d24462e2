/*
 * Shows the football news as a list of cards and opens the article of the card that is tapped. The
 * screen registers one controller per mount, and the observing body draws either the loading area
 * or the list from its state. A tap turns the item into route values and passes the push to the ad
 * service as a callback, so navigation waits for that call. Pulling the list down runs the
 * controller's load again.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import type { News } from '@/models/FootballNews';
import { push } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { AdsService } from '@/services/AdsService';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { phoneLabel, phrase } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { LoadArea } from '@/views/widgets/load_error';
import { NewsPicture } from '@/views/widgets/news_picture';
import { usePullRefresh } from '@/views/widgets/pull_refresh';
import { useAppSizes } from '@/views/widgets/TextScale';

export type NewsArgs = RootStackParamList['NewsDetailsScreen'];

/** The article screen's map: every key present, the empty text where the item has no value. */
export function newsArgs(news: News): Required<NewsArgs> {
  // `??` replaces only null and undefined, so an empty text passes through unchanged. An item of
  // just `{ title: 'No link here' }` keeps its title and gets '' for the other three.
  return {
    newsTitle: news.title ?? '',
    newsImage: news.image ?? '',
    newsTime: news.pubDate ?? '',
    newsURL: news.link ?? '',
  };
}

export function openNews(news: News): void {
  // Taken before the ad is asked for, so the article opened is the one tapped even if the item
  // changes in the meantime.
  const args = newsArgs(news);
  void AdsService.showInterstitialAd(() => push('NewsDetailsScreen', args));
}

/**
 * Constructing this registers a new NewsController as a side effect, so it must be built once per
 * mount and not on each drawing.
 */
export class _NewsScreenState {
  readonly newsController: NewsController = registry.put(new NewsController());
}

export function NewsScreen() {
  // The function form matters: `useState(new _NewsScreenState())` would build and register another
  // controller at every redraw, though only the first would be kept in state.
  const [state] = useState(() => new _NewsScreenState());
  return (
    <View style={styles.screen} testID="news-screen">
      <NewsBody controller={state.newsController} />
    </View>
  );
}

const NewsBody = observer(function NewsBody({ controller }: { controller: NewsController }) {
  // Stays the same function while the controller does. Both hooks stand above the early return,
  // since React needs the same hooks in the same order whether the loader or the list is drawn.
  const reload = useCallback(() => controller.loadFootballNews(), [controller]);
  const pullRefresh = usePullRefresh(reload, 'news-refresh');

  // `newsFailed` is read only in this branch: a failure appears while `isNewsLoading` is still
  // true, and once that is false the list stays up whatever `newsFailed` holds.
  if (controller.isNewsLoading) {
    return (
      <LoadArea failed={controller.newsFailed} testID="news">
        <CentredLoader testID="news-loader" />
      </LoadArea>
    );
  }
  return (
    <FlatList
      testID="news-list"
      style={styles.list}
      // a copy, so the list redraws when the observable list changes in place
      data={controller.newsList.slice()}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      {...pullRefresh}
    />
  );
});

/**
 * The index keeps keys unique when links are missing or repeated: two items without a link at 1
 * and 2 get `1:` and `2:`. The price is that an item added at the top shifts every key below it.
 */
const keyOf = (news: News, index: number) => `${index}:${news.link ?? ''}`;

/**
 * Kept outside the component so the list gets the same function at each redraw.
 */
const renderItem: ListRenderItem<News> = ({ item, index }) => newsItemWidget(item, index);

/** The card of one news item. */
export function newsItemWidget(news: News, index = 0) {
  // The index goes only into test ids, so a card drawn alone can leave it at 0.
  return <NewsItem news={news} index={index} />;
}

/**
 * Skips the redraw while the item object and index are the same. It does not observe the item, so
 * a field changed in place on the same object does not redraw the card by itself.
 */
const NewsItem = memo(function NewsItem({ news, index }: { news: News; index: number }) {
  // Hides the file-level `styles` within the card: the names used below come from `cardStyles`.
  const styles = cardStyles();
  useAppSizes();
  return (
    <TouchableRipple
      testID={`news-item-${index}`}
      style={styles.card}
      onPress={() => openNews(news)}
      role="button"
      {...phoneLabel(phrase(news.title, news.pubDate) || 'News article')}
    >
      <View style={styles.row}>
        <View style={styles.pictureCell}>
          <NewsPicture
            uri={news.image ?? ''}
            width={AppSizes.size(12.5)}
            height={AppSizes.size(11)}
            loaderSize={AppSizes.size(4)}
            testID={`news-picture-${index}`}
          />
        </View>
        <View style={styles.textCell}>
          <Text style={styles.title}>{news.title ?? ''}</Text>
          <Text style={styles.time}>{news.pubDate ?? ''}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * Wrapped in a function because it reads font sizes from AppSizes, which must not happen while the
 * module is still loading; the sheet below uses no such sizes and is built at once.
 */
const cardStyles = onFirstUse(() =>
  StyleSheet.create({
    card: { backgroundColor: AppColors.background3, marginHorizontal: 4, marginVertical: 3 },
    row: { flexDirection: 'row' },
    pictureCell: { flex: 4, padding: 8, alignItems: 'center', justifyContent: 'center' },
    textCell: { flex: 6, justifyContent: 'space-between', paddingVertical: 8, paddingRight: 8 },
    title: { color: '#ffffff', fontSize: AppSizes.font15, textAlign: 'left' },
    time: { color: AppColors.text2, fontSize: AppSizes.font13, textAlign: 'left', marginTop: 6 },
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  list: { flex: 1 },
});
