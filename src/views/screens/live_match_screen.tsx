import { observer } from 'mobx-react-lite';
import { memo, useContext, useState } from 'react';
import { StyleSheet, View, type ListRenderItem, type TextStyle } from 'react-native';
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
import { faceOf, textWidth } from '@/utils/textFit';
import { clockWords, phoneLabel, phrase, scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { FittedText } from '@/views/widgets/FittedText';
import { TeamLogo } from '@/views/widgets/home_team_logo';
import { LiveList } from '@/views/widgets/LiveList';
import { FontScaleContext, STACK_FROM_SCALE, useAppSizes } from '@/views/widgets/TextScale';

const BADGES = new Set(['LIVE', 'Postponed', 'TBD']);

// the card's margins, the badge's padding, and the room kept beside the centre and each name
const CARD_MARGINS = 8;
const BADGE_PADDING = 12;
const CENTRE_ROOM = 8;
const NAME_MARGINS = 12;

/** The width a centre text needs at the user's text size. */
export function centreNeed(text: string, style: TextStyle, scale: number, padding = 0): number {
  return textWidth(text, (style.fontSize ?? 14) * scale, faceOf(style.fontWeight)) + padding;
}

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
  /** The width the centre's text needs at the user's text size: the names make room for it. */
  centreWidth: number;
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
export const ScoreCard = memo(function ScoreCard(props: CardProps) {
  const { match, testID, centre, label } = props;
  const styles = cardStyles();
  useAppSizes();
  const logo = AppSizes.size(3.8);
  const loader = AppSizes.size(2);
  const scale = useContext(FontScaleContext);
  const stacked = scale >= STACK_FROM_SCALE;
  // laid out from the column's width: the centre keeps its whole text, the names what is left
  const row = AppSizes.columnWidth - CARD_MARGINS;
  const centreWidth = Math.max(row / 5, props.centreWidth + CENTRE_ROOM);
  const name = Math.max(0, (row - centreWidth) / 2 - NAME_MARGINS - (stacked ? 0 : logo));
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
          {!stacked && (
            <FittedText style={styles.homeName} width={name}>
              {match.t1name ?? ''}
            </FittedText>
          )}
          <TeamLogo uri={match.t1image ?? ''} size={logo} loaderSize={loader} />
          {stacked && (
            <FittedText style={styles.homeNameStacked} width={name}>
              {match.t1name ?? ''}
            </FittedText>
          )}
        </View>
        <View style={[styles.centre, { width: centreWidth }]} testID={`${testID}-centre`}>
          {centre}
        </View>
        <View style={stacked ? styles.awayStacked : styles.away}>
          <TeamLogo uri={match.t2image ?? ''} size={logo} loaderSize={loader} />
          <FittedText style={stacked ? styles.awayNameStacked : styles.awayName} width={name}>
            {match.t2name ?? ''}
          </FittedText>
        </View>
      </View>
    </TouchableRipple>
  );
});

const LiveCard = memo(function LiveCard({ match }: { match: Live }) {
  const styles = cardStyles();
  useAppSizes();
  const scale = useContext(FontScaleContext);
  const score = match.score;
  const badge = score !== undefined && BADGES.has(score);
  const centre = badge ? (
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
      centreWidth={
        badge
          ? centreNeed(score, styles.badgeText, scale, BADGE_PADDING)
          : centreNeed('VS', styles.vs, scale)
      }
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

const part = { flex: 1, minWidth: 0 } as const;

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
    // its width is the card's to give (ScoreCard)
    centre: { alignItems: 'center', justifyContent: 'center' },
    away: { ...part, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    awayStacked: { ...part, alignItems: 'flex-start', justifyContent: 'center' },
    homeName: { ...name, textAlign: 'right' },
    awayName: { ...name, textAlign: 'left' },
    // over its crest a name takes the part's width
    homeNameStacked: { ...name, textAlign: 'right', alignSelf: 'stretch' },
    awayNameStacked: { ...name, textAlign: 'left', alignSelf: 'stretch' },
    badge: {
      backgroundColor: AppColors.red600,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeText: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font12 },
    vs: { color: '#ffffff', fontSize: 14 },
    ftScore: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14 },
  });
});
