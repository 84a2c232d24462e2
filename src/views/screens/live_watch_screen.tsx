/*
 * Draws the list of matches that can be watched, one card each, from the lists and flags kept in
 * the live match controller. The screen is a MobX observer, so it draws again when the loading
 * flag, the failure flag or the matches change, and LiveList picks what to show from them. A press
 * on a card goes through the ad service first, and the sources screen is pushed from the callback
 * given to it. Text widths are computed from the column width and must agree with the card's style
 * at the end.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { LiveMatchController } from '@/controllers/LiveMatchController';
import type { Data } from '@/models/LiveWatch';
import { push } from '@/navigation/navigation';
import { AdsService } from '@/services/AdsService';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { phoneLabel, phrase, scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { TeamLogo } from '@/views/widgets/home_team_logo';
import { FittedText } from '@/views/widgets/FittedText';
import { LiveList } from '@/views/widgets/LiveList';
import { useAppSizes } from '@/views/widgets/TextScale';

/** One team column of a watchable match: the logo above the name. */
export function teamWidget(image: string, name: string) {
  // This runs as a plain function within the card's render, not as a component, so it reads the
  // sizes anew whenever the card draws.
  const styles = watchStyles();
  return (
    <View style={styles.team}>
      <TeamLogo uri={image} size={AppSizes.size(3.8)} loaderSize={AppSizes.size(2)} />
      <FittedText style={styles.teamName} width={teamColumnWidth()}>
        {name}
      </FittedText>
    </View>
  );
}

// the card's margins and padding, and a team's 4 of the row's 10 parts
const CARD_INSETS = 2 * 4 + 2 * 8;
/**
 * The row is split 4 + 2 + 4. For a column 400 wide, the insets take 24 and each team gets 376 * 4
 * / 10 = 150.4. A change of the flex values, margins or padding in the styles has to be repeated
 * here, or names are fitted to a wrong width.
 */
const teamColumnWidth = () => ((AppSizes.columnWidth - CARD_INSETS) * 4) / 10;

/**
 * The title and sources are taken at the press, so the page opened after the ad shows the match
 * that was tapped even if the list has been reloaded meanwhile.
 */
function openSources(match: Data): void {
  const args = { title: match.matchTitle, sources: match.streamingSources };
  void AdsService.showInterstitialAd(() => push('StreamingSourcesScreenn', args));
}

/**
 * memo skips a card whose match and index are unchanged, so a new render of the list alone does
 * not reach it. That is why the card calls useAppSizes itself.
 */
const WatchCard = memo(function WatchCard({ match, index }: { match: Data; index: number }) {
  const styles = watchStyles();
  useAppSizes();
  return (
    <TouchableRipple
      testID={`watch-card-${index}`}
      onPress={() => openSources(match)}
      style={styles.card}
      role="button"
      {...phoneLabel(
        phrase(
          match.matchTitle,
          scoreWords(match.teamOneName, match.teamTwoName, 'VS'),
          'watch live',
        ),
      )}
    >
      <View>
        <FittedText style={styles.title} width={AppSizes.columnWidth - CARD_INSETS}>
          {match.matchTitle ?? ''}
        </FittedText>
        <View style={styles.rule} />
        <View style={styles.row}>
          {teamWidget(match.teamOneImage ?? '', match.teamOneName ?? '')}
          <Text style={styles.vs}>VS</Text>
          {teamWidget(match.teamTwoImage ?? '', match.teamTwoName ?? '')}
        </View>
        <View style={styles.labelBox}>
          <Text style={styles.label}>WATCH LIVE</Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

/** The card of one watchable match. */
export function liveVideoMatchWidget(match: Data, index: number) {
  return <WatchCard match={match} index={index} />;
}

const renderItem: ListRenderItem<Data> = ({ item, index }) => liveVideoMatchWidget(item, index);
/**
 * The index keeps keys unique when ids repeat or are absent: a third match without an id gets
 * "2:". In return, a match that changes its place gets a new key and is mounted again.
 */
const keyOf = (m: Data, index: number) => `${index}:${m.id ?? ''}`;

export const LiveWatchScreen = observer(function LiveWatchScreen() {
  // The slice passed below copies the observable array during render, which makes the observer
  // track its items and gives the list a new array each time. The refresh handler is passed
  // without its object, so it must not depend on how it is called.
  const [liveMatchController] = useState(() => registry.find(LiveMatchController));
  return (
    <LiveList
      testID="watch-matches"
      loading={liveMatchController.isLiveWatchLoading}
      failed={liveMatchController.liveWatchFailed}
      data={liveMatchController.liveWatchMatches.slice()}
      renderItem={renderItem}
      keyExtractor={keyOf}
      emptyText="No match is live now, Try before any match will be live. Thanks!"
      onRefresh={liveMatchController.loadLiveWatchMatch}
      keepAlive
    />
  );
});

/**
 * The font sizes come from AppSizes, so building the sheet is left to onFirstUse. The card's
 * overflow setting clips the ripple to the rounded corners.
 */
const watchStyles = onFirstUse(() =>
  StyleSheet.create({
    card: {
      backgroundColor: AppColors.background3,
      marginHorizontal: 4,
      marginVertical: 4,
      paddingVertical: 10,
      paddingHorizontal: 8,
      borderRadius: 12,
      overflow: 'hidden',
    },
    title: {
      color: AppColors.text,
      fontWeight: '700',
      fontSize: AppSizes.font16,
      textAlign: 'center',
    },
    rule: { height: 0.3, backgroundColor: '#E0E0E0', marginVertical: 8 },
    row: { flexDirection: 'row', alignItems: 'center' },
    team: { flex: 4, alignItems: 'center' },
    teamName: {
      alignSelf: 'stretch',
      color: AppColors.text,
      fontSize: AppSizes.font14,
      textAlign: 'center',
      marginTop: 4,
    },
    vs: {
      flex: 2,
      color: AppColors.text2,
      fontWeight: '700',
      fontSize: AppSizes.font16,
      textAlign: 'center',
    },
    labelBox: {
      alignSelf: 'center',
      backgroundColor: '#000000',
      borderRadius: 6,
      paddingHorizontal: 12,
      paddingVertical: 4,
      marginTop: 8,
    },
    label: { color: AppColors.selected, fontWeight: '700', fontSize: AppSizes.font14 },
  }),
);
