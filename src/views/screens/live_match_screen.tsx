import { observer } from 'mobx-react-lite';
import { memo, useContext, useState } from 'react';
import { Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { LiveMatchController } from '@/controllers/LiveMatchController';
import type { Ft, Live } from '@/models/LiveMatchScore';
import { push } from '@/navigation/navigation';
import type { MatchArgs } from '@/navigation/routes';
import { AdsService } from '@/services/AdsService';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { clockWords, phoneLabel, phrase, scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { TeamLogo } from '@/views/widgets/home_team_logo';
import { LiveList } from '@/views/widgets/LiveList';
import { FontScaleContext, STACK_FROM_SCALE } from '@/views/widgets/TextScale';

const BADGES = new Set(['LIVE', 'Postponed', 'TBD']);

// the centre is a fifth of the card: its badge grows with the text size only so far
const BADGE_TEXT_CAP = 1.3;

/** The match centre's map of a running or finished match. */
export function scoreArgs(match: Live | Ft): MatchArgs {
  return {
    matchId: match.gameId,
    result: match.score === '' ? 'VS' : match.score,
    score: match.score,
    homeName: match.t1name,
    homeImage: match.t1image,
    awayName: match.t2name,
    awayImage: match.t2image,
  };
}

/** Running and finished matches always open the details, after an ad when one is due. */
export function openScoreMatch(match: Live | Ft): void {
  const args = scoreArgs(match);
  void AdsService.showInterstitialAd(() => push('MatchDetailsScreen', args));
}

interface CardProps {
  match: Live | Ft;
  /** The card's test id: `live-card-<gameId>` or `ft-card-<gameId>`. */
  testID: string;
  centre: React.ReactNode;
  /** The card read aloud. */
  label: string;
}

/** A running match: its names and its status ("live", "postponed"), never a score it lacks. */
export function liveCardLabel(match: Live): string {
  const score = match.score ?? '';
  return phrase(
    scoreWords(match.t1name, match.t2name, 'VS'),
    BADGES.has(score) ? clockWords(score) : '',
  );
}

/** The card both score lists share: home, centre and away in the ratio 4 : 2 : 4. */
export const ScoreCard = memo(function ScoreCard({ match, testID, centre, label }: CardProps) {
  const styles = cardStyles();
  const logo = AppSizes.size(3.8);
  const loader = AppSizes.size(2);
  const scale = useContext(FontScaleContext);
  const stacked = scale >= STACK_FROM_SCALE;
  return (
    <TouchableRipple
      testID={testID}
      onPress={() => openScoreMatch(match)}
      style={styles.card}
      role="button"
      {...phoneLabel(label)}
    >
      <View style={styles.row}>
        <View style={stacked ? styles.homeStacked : styles.home}>
          {!stacked && <Text style={styles.homeName}>{match.t1name ?? ''}</Text>}
          <TeamLogo uri={match.t1image ?? ''} size={logo} loaderSize={loader} />
          {stacked && <Text style={styles.homeNameStacked}>{match.t1name ?? ''}</Text>}
        </View>
        <View style={scale > 1 ? styles.centreGrows : styles.centre} testID={`${testID}-centre`}>
          {centre}
        </View>
        <View style={stacked ? styles.awayStacked : styles.away}>
          <TeamLogo uri={match.t2image ?? ''} size={logo} loaderSize={loader} />
          <Text style={stacked ? styles.awayNameStacked : styles.awayName}>
            {match.t2name ?? ''}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const LiveCard = memo(function LiveCard({ match }: { match: Live }) {
  const styles = cardStyles();
  const score = match.score;
  const centre =
    score !== undefined && BADGES.has(score) ? (
      <View style={styles.badge}>
        <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_TEXT_CAP}>
          {score}
        </Text>
      </View>
    ) : (
      <Text style={styles.vs}>VS</Text>
    );
  return (
    <ScoreCard
      match={match}
      testID={`live-card-${match.gameId ?? ''}`}
      centre={centre}
      label={liveCardLabel(match)}
    />
  );
});

/** The card of a running match. */
export function matchWidget(match: Live) {
  return <LiveCard match={match} />;
}

const renderItem: ListRenderItem<Live> = ({ item }) => matchWidget(item);
export const keyOfScore = (m: Live | Ft, index: number) => `${index}:${m.gameId ?? ''}`;

export const LiveMatchScreen = observer(function LiveMatchScreen() {
  const [liveMatchController] = useState(() => registry.find(LiveMatchController));
  return (
    <LiveList
      testID="live-matches"
      loading={liveMatchController.isLiveLoading}
      failed={liveMatchController.liveScoreFailed}
      data={liveMatchController.liveMatches.slice()}
      renderItem={renderItem}
      keyExtractor={keyOfScore}
      emptyText="No match is live now, Try after sometime. Thanks!"
      onRefresh={liveMatchController.loadLiveMatchScore}
    />
  );
});

// a part may be narrower than its longest word, which then breaks instead of running out of the card
const part = { flex: 4, minWidth: 0 } as const;

export const cardStyles = onFirstUse(() => {
  const name = {
    color: AppColors.text,
    fontSize: AppSizes.font12,
    flexShrink: 1,
    minWidth: 0,
    marginHorizontal: 6,
  } as const;
  return StyleSheet.create({
    card: {
      backgroundColor: AppColors.background3,
      marginHorizontal: 4,
      marginVertical: 3,
      borderRadius: 12,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 8,
      minHeight: AppSizes.size(6),
    },
    home: { ...part, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    homeStacked: { ...part, alignItems: 'flex-end', justifyContent: 'center' },
    centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    // with large text on the web the centre takes what its badge needs; the names give way
    centreGrows: {
      flex: 2,
      alignItems: 'center',
      justifyContent: 'center',
      ...(Platform.OS === 'web' ? { minWidth: 'auto' } : {}),
    },
    away: { ...part, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    awayStacked: { ...part, alignItems: 'flex-start', justifyContent: 'center' },
    homeName: { ...name, textAlign: 'right' },
    awayName: { ...name, textAlign: 'left' },
    // over its crest a name takes the part's width, so a word longer than the part wraps inside it
    homeNameStacked: { ...name, textAlign: 'right', alignSelf: 'stretch' },
    awayNameStacked: { ...name, textAlign: 'left', alignSelf: 'stretch' },
    badge: {
      backgroundColor: AppColors.red600,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeText: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font12 },
    vs: { color: '#ffffff' },
    ftScore: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14 },
  });
});
