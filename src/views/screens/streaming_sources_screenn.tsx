/*
 * Lists the stream sources of one match and opens the pressed one. The rows come from the route
 * params, or, when these hold no sources, from a lookup by ref in the live match controller's
 * list, or else the list is empty. A press hands a callback to the ad service, and that callback
 * either launches the address outside the app or pushes the watch screen with the source. Native
 * ad slots sit between rows, and a banner stays below the scrolling list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { liveMatchController } from '@/controllers/LiveMatchController';
import type { StreamingSources } from '@/models/LiveWatch';
import { goBack, push } from '@/navigation/navigation';
import type { RootStackParamList, StreamRef } from '@/navigation/routes';
import { AdsService } from '@/services/AdsService';
import { launchURL } from '@/utils/helpers';
import { phrase } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { BannerAds } from '@/views/widgets/BannerAds';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';
import { NativeAds } from '@/views/widgets/NativeAds';
import { useSnackBarClearance } from '@/views/widgets/snack_clearance';

const LOADER = require('../../../assets/loader.gif');
const TV = require('../../../assets/images/tv-160.png');

/** Titles longer than this, in UTF-16 code units, scroll. */
const PLAIN_TITLE_MAX = 25;

type Props = NativeStackScreenProps<RootStackParamList, 'StreamingSourcesScreenn'>;

/**
 * A quality of "HD" ends the address in /video-qty/HD.png and an absent one in
 * /video-qty/null.png. Only null and undefined are replaced, so an empty string stays empty.
 */
export function qualityIconUrl(source: StreamingSources): string {
  // an absent quality is written out, as the backend's icon names expect
  return `${config.baseUrl}/public/football/video-qty/${source.resulation ?? 'null'}.png`;
}

/** "web" opens outside the app; every other type, also an absent one, plays here. */
export function openSource(title: string, source: StreamingSources): void {
  // The step onward lives in the callback, so it waits until the ad service calls it. The promise
  // is deliberately not awaited, since a press handler has no use for its result.
  void AdsService.showInterstitialAd(() => {
    if (source.streamType === 'web') void launchURL(source.streamUrl);
    else push('WatchScreen', { title, source });
  });
}

/**
 * The sources of the match an address names, from the watchable list the Live tab under the screen
 * loads; read inside an observer, so the screen redraws when the list arrives.
 */
export function linkedSources(ref: StreamRef): StreamingSources[] | undefined {
  // The first match with at least one source carrying the wanted matchId wins, and its whole
  // source list is returned, not just the source that matched. Matches without sources are
  // skipped, and the result is undefined when none fits.
  const matches = liveMatchController().liveWatchMatches;
  return matches.find((m) => m.streamingSources?.some((s) => s.matchId === ref.match))
    ?.streamingSources;
}

/** A source read aloud: its title and its quality, "Main feed, HD". */
export function sourceLabel(source: StreamingSources): string {
  return phrase(source.streamTitle, source.resulation);
}

function QualityIcon({ uri }: { uri: string }) {
  // Both load and error clear this flag. Without the error case, a missing icon would leave the
  // loader turning for as long as the row lives.
  const [loading, setLoading] = useState(true);
  return (
    // the row's name says the quality
    <View style={styles.quality} aria-hidden>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        style={styles.quality}
        contentFit="contain"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && <Image source={LOADER} style={[styles.quality, styles.over]} aria-hidden />}
    </View>
  );
}

interface EntryProps {
  source: StreamingSources;
  index: number;
  title: string;
}

/**
 * memo compares the three props by identity, so a redraw of the screen skips rows whose source,
 * index and title are unchanged. The row is no observer: a field changed in place on the same
 * source object does not redraw it.
 */
const SourceEntry = memo(function SourceEntry({ source, index, title }: EntryProps) {
  // An ad slot follows the rows at index 0, 2, 4 and so on, so five sources give three slots and a
  // single source still gets one.
  return (
    <View>
      <TouchableRipple
        testID={`source-row-${index}`}
        onPress={() => openSource(title, source)}
        style={styles.row}
        role="button"
        aria-label={sourceLabel(source)}
      >
        <View style={styles.rowInner}>
          <QualityIcon uri={qualityIconUrl(source)} />
          <Text style={[styles.streamTitle, { fontSize: AppSizes.font13 }]} numberOfLines={2}>
            {source.streamTitle ?? ''}
          </Text>
          <Image source={TV} style={styles.tv} contentFit="contain" aria-hidden />
        </View>
      </TouchableRipple>
      {index % 2 === 0 && <NativeAds />}
    </View>
  );
});

function SourcesTitle({ title }: { title: string }) {
  // The limit itself still fits: 25 units use the plain bar title, 26 the marquee.
  if (title.length > PLAIN_TITLE_MAX) {
    return (
      <View style={styles.marquee} testID="sources-title-marquee">
        <MarqueeWidget
          text={title}
          textStyle={[styles.marqueeText, { fontSize: AppSizes.font16 }]}
          scrollAxis="horizontal"
        />
      </View>
    );
  }
  return <Appbar.Content title={title} titleStyle={styles.plainTitle} testID="sources-title" />;
}

/** The stream sources of one watchable match. */
export const StreamingSourcesScreenn = observer(function StreamingSourcesScreenn({ route }: Props) {
  // a match sent without a title or sources shows an empty title and an empty list
  const title = route.params?.title ?? '';
  const ref = route.params?.ref;
  // The order matters: sources sent with the route win, even an empty array, because ?? passes
  // over only null and undefined. The lookup runs during render, which lets the observer track the
  // list it reads.
  const sources = route.params?.sources ?? (ref && linkedSources(ref)) ?? [];
  const insets = useSafeAreaInsets();
  const snackClearance = useSnackBarClearance();

  const renderItem: ListRenderItem<StreamingSources> = ({ item, index }) => (
    <SourceEntry source={item} index={index} title={title} />
  );

  // The banner is a sibling of the list, so it does not scroll away. The safe area padding is
  // inside the view that reports its layout, so the height handed to snackClearance includes it.
  return (
    <View style={styles.screen} testID="sources-screen">
      <StatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction onPress={goBack} color={AppColors.text} testID="sources-back" />
        <SourcesTitle title={title} />
      </Appbar.Header>
      <FlatList
        testID="sources-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={sources}
        renderItem={renderItem}
        keyExtractor={keyOf}
      />
      <View style={{ paddingBottom: insets.bottom }} onLayout={snackClearance}>
        <BannerAds />
      </View>
    </View>
  );
});

/**
 * The index keeps keys unique when ids repeat or are absent: two sources without an id become "0:"
 * and "1:". The constant may stand below the component because it is read only when the screen
 * renders, after the module has run.
 */
const keyOf = (s: StreamingSources, index: number) => `${index}:${s.id ?? ''}`;

/**
 * The over style pins the loader to the top left of the quality box, which has the same 25 by 25
 * size, so it covers the icon and takes no room of its own in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  bar: { backgroundColor: AppColors.primaryColor, elevation: 0 },
  // the bar's own title weight: only the scrolling title is bold
  plainTitle: { color: AppColors.text },
  marquee: { flex: 1, height: 20, justifyContent: 'center', overflow: 'hidden', marginRight: 12 },
  marqueeText: { color: AppColors.text, fontWeight: '700' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 5, paddingVertical: 3 },
  row: { backgroundColor: AppColors.background3, borderRadius: 5, marginVertical: 3 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  quality: { width: 25, height: 25 },
  over: { position: 'absolute', left: 0, top: 0 },
  streamTitle: { flex: 1, color: AppColors.text, textAlign: 'left', marginHorizontal: 12 },
  tv: { width: 20, height: 20 },
});
