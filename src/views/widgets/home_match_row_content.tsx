import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Matches } from '@/models/MatchSchedule';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { STACK_FROM_SCALE } from '@/views/widgets/TextScale';

import type { MatchStatus } from './home_match_row';
import { TeamLogo } from './home_team_logo';

// The centre part is a fifth of the row: a score, a kick-off time or "Postponed" must fit it.
export const STATUS_TEXT_CAP = 1.3;

export interface RowContentProps {
  match: Matches;
  status: MatchStatus;
  /** The user's text scale: from STACK_FROM_SCALE on, each crest sits over its team's name. */
  scale: number;
}

/** What a fixture row shows inside its pressable: the teams, their crests and the status between. */
export function MatchRowContent({ match, status, scale }: RowContentProps) {
  const styles = rowStyles();
  const id = match.matchId ?? '';
  const stacked = scale >= STACK_FROM_SCALE;
  return (
    <View style={styles.inner}>
      <View style={stacked ? styles.homeStacked : styles.home}>
        {!stacked && <Text style={styles.homeName}>{match.tName1 ?? ''}</Text>}
        <TeamLogo uri={match.image1} size={styles.logo} loaderSize={styles.loader} />
        {stacked && <Text style={styles.homeNameStacked}>{match.tName1 ?? ''}</Text>}
      </View>
      <View style={scale > 1 ? styles.centreGrows : styles.centre} testID={`match-status-${id}`}>
        <Status status={status} />
      </View>
      <View style={stacked ? styles.awayStacked : styles.away}>
        <TeamLogo uri={match.image2} size={styles.logo} loaderSize={styles.loader} />
        <Text style={stacked ? styles.awayNameStacked : styles.awayName}>{match.tName2 ?? ''}</Text>
      </View>
    </View>
  );
}

function Status({ status }: { status: MatchStatus }) {
  const styles = rowStyles();
  switch (status.kind) {
    case 'badge':
      return (
        <View style={styles.badge}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {status.text}
          </Text>
        </View>
      );
    case 'kickoff':
      return (
        <>
          <Text style={styles.time} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {status.time}
          </Text>
          <Text style={styles.date} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {status.date}
          </Text>
        </>
      );
    case 'score':
      return (
        <>
          <Text style={styles.score} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {status.score}
          </Text>
          <Text style={styles.result} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {status.result}
          </Text>
        </>
      );
    case 'none':
      return null;
  }
}

// the combined styles are built once too, so no drawing makes a new style array
export const rowStyles = onFirstUse(() => {
  const s = baseStyles();
  return {
    ...s,
    lastRow: [s.row, s.last],
    centreGrows: [s.centre, s.grows],
    homeStacked: [s.home, s.stacked, s.stackedHome],
    homeNameStacked: [s.name, s.homeAlign, s.stretch],
    awayNameStacked: [s.name, s.awayAlign, s.stretch],
    awayStacked: [s.away, s.stacked, s.stackedAway],
    homeName: [s.name, s.homeAlign],
    awayName: [s.name, s.awayAlign],
    logo: AppSizes.size(3.8),
    loader: AppSizes.size(2),
  };
});

export const baseStyles = () =>
  StyleSheet.create({
    row: {
      backgroundColor: AppColors.background3,
      marginHorizontal: 4,
      paddingVertical: 6,
    },
    last: {
      marginBottom: 2,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
      overflow: 'hidden',
    },
    inner: { flexDirection: 'row', alignItems: 'center', minHeight: AppSizes.size(5) },
    home: {
      flex: 4,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    // with large text a badge may need more than its fifth; the names then wrap sooner
    grows: Platform.OS === 'web' ? { minWidth: 'auto' } : {},
    away: {
      flex: 4,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    name: {
      fontSize: AppSizes.font13,
      color: AppColors.text2,
      flexShrink: 1,
      // a word longer than the room breaks rather than running out of the row
      minWidth: 0,
      marginHorizontal: 4,
    },
    stacked: { flexDirection: 'column' },
    stretch: { alignSelf: 'stretch' },
    stackedHome: { alignItems: 'flex-end', justifyContent: 'center' },
    stackedAway: { alignItems: 'flex-start', justifyContent: 'center' },
    homeAlign: { textAlign: 'right' },
    awayAlign: { textAlign: 'left' },
    badge: {
      backgroundColor: AppColors.red600,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeText: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font13 },
    time: { color: '#717171', fontWeight: '700', fontSize: AppSizes.font13 },
    date: { color: AppColors.grey400, fontWeight: '700', fontSize: AppSizes.font13 },
    score: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14 },
    result: { color: AppColors.grey600, fontWeight: '400', fontSize: AppSizes.font13 },
  });
