import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Matches } from '@/models/MatchSchedule';
import { push } from '@/navigation/navigation';
import type { MatchArgs } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { phoneLabel } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { FontScaleContext, STACK_FROM_SCALE } from '@/views/widgets/TextScale';

import { TeamLogo } from './home_team_logo';

// The centre part is a fifth of the row: a score, a kick-off time or "Postponed" must fit it.
const STATUS_TEXT_CAP = 1.3;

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

const SPOKEN_RESULTS: Record<string, string> = {
  FT: 'full time',
  HT: 'half time',
  AET: 'after extra time',
  LIVE: 'live',
  Postponed: 'postponed',
  TBD: 'to be decided',
};

/** The row as a screen reader says it: "Fernwick Albion 2, Hollowmere Rangers 1, full time". */
export function matchLabel(match: Matches, status: MatchStatus = matchStatus(match)): string {
  const home = match.tName1 ?? '';
  const away = match.tName2 ?? '';
  switch (status.kind) {
    case 'badge':
      return `${home} v ${away}, ${SPOKEN_RESULTS[status.text]}`;
    case 'kickoff':
      return `${home} v ${away}, kick-off ${status.time} ${status.date}`;
    case 'none':
      return `${home} v ${away}`;
    case 'score': {
      const goals = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(status.score);
      const result = SPOKEN_RESULTS[status.result] ?? status.result;
      const teams = goals ? `${home} ${goals[1]}, ${away} ${goals[2]}` : `${home} v ${away}`;
      return result ? `${teams}, ${result}` : teams;
    }
  }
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

const labels = new WeakMap<Matches, string>();
function labelOf(match: Matches): string {
  let label = labels.get(match);
  if (label === undefined) labels.set(match, (label = matchLabel(match, statusOf(match))));
  return label;
}

export const MatchRow = memo(function MatchRow({ match, last }: Props) {
  const styles = rowStyles();
  const id = match.matchId ?? '';
  const onPress = useCallback(() => openMatch(match), [match]);
  const scale = useContext(FontScaleContext);
  const stacked = scale >= STACK_FROM_SCALE;
  return (
    <TouchableRipple
      testID={`match-row-${id}`}
      role="button"
      {...phoneLabel(labelOf(match))}
      onPress={onPress}
      style={last ? styles.lastRow : styles.row}
    >
      <View style={styles.inner}>
        <View style={stacked ? styles.homeStacked : styles.home}>
          {!stacked && <Text style={styles.homeName}>{match.tName1 ?? ''}</Text>}
          <TeamLogo uri={match.image1} size={styles.logo} loaderSize={styles.loader} />
          {stacked && <Text style={styles.homeNameStacked}>{match.tName1 ?? ''}</Text>}
        </View>
        <View style={scale > 1 ? styles.centreGrows : styles.centre} testID={`match-status-${id}`}>
          <Status status={statusOf(match)} />
        </View>
        <View style={stacked ? styles.awayStacked : styles.away}>
          <TeamLogo uri={match.image2} size={styles.logo} loaderSize={styles.loader} />
          <Text style={stacked ? styles.awayNameStacked : styles.awayName}>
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
const rowStyles = onFirstUse(() => {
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
