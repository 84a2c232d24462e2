import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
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

const BADGES = new Set(['LIVE', 'Postponed', 'TBD']);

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
  return (
    <TouchableRipple
      testID={testID}
      onPress={() => openScoreMatch(match)}
      style={styles.card}
      role="button"
      {...phoneLabel(label)}
    >
      <View style={styles.row}>
        <View style={styles.home}>
          <Text style={[styles.name, styles.homeName]}>{match.t1name ?? ''}</Text>
          <TeamLogo uri={match.t1image ?? ''} size={logo} loaderSize={loader} />
        </View>
        <View style={styles.centre} testID={`${testID}-centre`}>
          {centre}
        </View>
        <View style={styles.away}>
          <TeamLogo uri={match.t2image ?? ''} size={logo} loaderSize={loader} />
          <Text style={[styles.name, styles.awayName]}>{match.t2name ?? ''}</Text>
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
        <Text style={styles.badgeText}>{score}</Text>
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
      data={liveMatchController.liveMatches.slice()}
      renderItem={renderItem}
      keyExtractor={keyOfScore}
      emptyText="No match is live now, Try after sometime. Thanks!"
      onRefresh={liveMatchController.loadLiveMatchScore}
    />
  );
});

export const cardStyles = onFirstUse(() =>
  StyleSheet.create({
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
    home: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    away: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    name: { color: AppColors.text, fontSize: AppSizes.font12, flexShrink: 1, marginHorizontal: 6 },
    homeName: { textAlign: 'right' },
    awayName: { textAlign: 'left' },
    badge: {
      backgroundColor: AppColors.red600,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeText: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font12 },
    vs: { color: '#ffffff' },
    ftScore: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14 },
  }),
);
