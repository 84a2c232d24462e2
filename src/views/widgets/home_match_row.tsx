import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Matches } from '@/models/MatchSchedule';
import { push } from '@/navigation/navigation';
import type { MatchArgs } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';

import { TeamLogo } from './home_team_logo';

const BADGE_RESULTS = new Set(['LIVE', 'Postponed', 'TBD']);
const PREVIEW_RESULTS = new Set(['Postponed', 'TBD']);

export type MatchStatus =
  | { kind: 'badge'; text: string }
  | { kind: 'kickoff'; time: string; date: string }
  | { kind: 'score'; score: string; result: string }
  /** A kick-off that cannot be read: the centre stays empty. */
  | { kind: 'none' };

/** "mtime" is text seconds since 1970 UTC; anything but a decimal integer gives no instant. */
export function kickOffOf(mtime: string | undefined): Date | undefined {
  if (mtime === undefined || !/^\s*[+-]?\d+\s*$/.test(mtime)) return undefined;
  const at = new Date(Number(mtime) * 1000);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

export function matchStatus(match: Matches): MatchStatus {
  if (match.result !== undefined && BADGE_RESULTS.has(match.result)) {
    return { kind: 'badge', text: match.result };
  }
  // an absent "mtime" counts as not empty, as does any text at all
  if (match.mtime !== '' || match.score === 'v') {
    const at = kickOffOf(match.mtime);
    if (!at) return { kind: 'none' };
    return {
      kind: 'kickoff',
      time: format(at, 'h:mma', { locale: enUS }),
      date: format(at, 'd MMM', { locale: enUS }),
    };
  }
  return { kind: 'score', score: match.score ?? '', result: match.result ?? '' };
}

export type MatchTarget = 'MatchPreviewScreen' | 'MatchDetailsScreen';

/** Not started, postponed or undecided matches open the preview; the rest open the details. */
export function matchTarget(match: Matches): MatchTarget {
  if (match.mtime !== '') return 'MatchPreviewScreen';
  if (match.result !== undefined && PREVIEW_RESULTS.has(match.result)) return 'MatchPreviewScreen';
  return 'MatchDetailsScreen';
}

export function matchArgs(match: Matches): MatchArgs {
  return {
    matchId: match.matchId,
    // a match without a result carries its kick-off instead
    result: match.result === '' ? match.mtime : match.result,
    score: match.score,
    homeName: match.tName1,
    homeImage: match.image1,
    awayName: match.tName2,
    awayImage: match.image2,
  };
}

export function openMatch(match: Matches): void {
  push(matchTarget(match), matchArgs(match));
}

interface Props {
  match: Matches;
  /** The last row of its card rounds the card's bottom corners. */
  last: boolean;
}

// A record is never changed once read, so its status is worked out once, not at every drawing.
const statuses = new WeakMap<Matches, MatchStatus>();
function statusOf(match: Matches): MatchStatus {
  let status = statuses.get(match);
  if (status === undefined) statuses.set(match, (status = matchStatus(match)));
  return status;
}

export const MatchRow = memo(function MatchRow({ match, last }: Props) {
  const styles = rowStyles();
  const id = match.matchId ?? '';
  const onPress = useCallback(() => openMatch(match), [match]);
  return (
    <TouchableRipple
      testID={`match-row-${id}`}
      onPress={onPress}
      style={last ? styles.lastRow : styles.row}
    >
      <View style={styles.inner}>
        <View style={styles.home}>
          <Text style={styles.homeName} numberOfLines={2}>
            {match.tName1 ?? ''}
          </Text>
          <TeamLogo uri={match.image1} size={styles.logo} loaderSize={styles.loader} />
        </View>
        <View style={styles.centre} testID={`match-status-${id}`}>
          <Status status={statusOf(match)} />
        </View>
        <View style={styles.away}>
          <TeamLogo uri={match.image2} size={styles.logo} loaderSize={styles.loader} />
          <Text style={styles.awayName} numberOfLines={2}>
            {match.tName2 ?? ''}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

function Status({ status }: { status: MatchStatus }) {
  const styles = rowStyles();
  switch (status.kind) {
    case 'badge':
      return (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{status.text}</Text>
        </View>
      );
    case 'kickoff':
      return (
        <>
          <Text style={styles.time}>{status.time}</Text>
          <Text style={styles.date}>{status.date}</Text>
        </>
      );
    case 'score':
      return (
        <>
          <Text style={styles.score}>{status.score}</Text>
          <Text style={styles.result}>{status.result}</Text>
        </>
      );
    case 'none':
      return null;
  }
}

// the combined styles are built once too, so no drawing makes a new style array
const rowStyles = onFirstUse(() => {
  const s = baseStyles();
  return {
    ...s,
    lastRow: [s.row, s.last],
    homeName: [s.name, s.homeAlign],
    awayName: [s.name, s.awayAlign],
    logo: AppSizes.size(3.8),
    loader: AppSizes.size(2),
  };
});

const baseStyles = () =>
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
    home: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    away: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    name: {
      fontSize: AppSizes.font13,
      color: AppColors.text2,
      flexShrink: 1,
      marginHorizontal: 4,
    },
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
