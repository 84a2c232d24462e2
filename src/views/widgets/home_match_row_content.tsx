import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Matches } from '@/models/MatchSchedule';
import { faceOf, textWidth } from '@/utils/textFit';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { FittedText } from '@/views/widgets/FittedText';
import { STACK_FROM_SCALE, useAppSizes } from '@/views/widgets/TextScale';

import type { MatchStatus } from './home_match_row';
import { TeamLogo } from './home_team_logo';

export interface RowContentProps {
  match: Matches;
  status: MatchStatus;
  /** The user's text scale: from STACK_FROM_SCALE on, each crest sits over its team's name. */
  scale: number;
}

// the card's margins, the badge's padding, and the room kept beside the status and each name
const CARD_MARGINS = 8;
const BADGE_PADDING = 12;
const STATUS_ROOM = 8;
const NAME_MARGINS = 8;

export interface RowGeometry {
  /** Width of the centre part: a fifth of the row, or what its status needs if that is more. */
  centre: number;
  /** Width each team's name wraps into. */
  name: number;
  stacked: boolean;
}

function statusWidth(status: MatchStatus, scale: number): number {
  const s = baseStyles();
  const w = (text: string, style: { fontSize: number; fontWeight: string }) =>
    textWidth(text, style.fontSize * scale, faceOf(style.fontWeight));
  switch (status.kind) {
    case 'badge':
      return w(status.text, s.badgeText) + BADGE_PADDING;
    case 'kickoff':
      return Math.max(w(status.time, s.time), w(status.date, s.date));
    case 'score':
      return Math.max(w(status.score, s.score), w(status.result, s.result));
    case 'none':
      return 0;
  }
}

/**
 * The row laid out from the column's width alone, so no row is measured: the status keeps its whole
 * text and the names wrap between words in what is left beside their crests.
 */
export function rowGeometry(status: MatchStatus, scale: number, columnWidth: number): RowGeometry {
  const row = columnWidth - CARD_MARGINS;
  const centre = Math.max(row / 5, statusWidth(status, scale) + STATUS_ROOM);
  const side = (row - centre) / 2;
  const stacked = scale >= STACK_FROM_SCALE;
  const name = side - NAME_MARGINS - (stacked ? 0 : AppSizes.size(3.8));
  return { centre, name: Math.max(name, 0), stacked };
}

// one style per centre width, shared by the rows of that width
const centres = new Map<number, ViewStyle[]>();
export function centreStyle(width: number): ViewStyle[] {
  const key = Math.round(width * 10) / 10;
  let found = centres.get(key);
  if (found === undefined) centres.set(key, (found = [rowStyles().centre, { width: key }]));
  return found;
}

/** What a fixture row shows inside its pressable: the teams, their crests and the status between. */
export function MatchRowContent({ match, status, scale }: RowContentProps) {
  const styles = rowStyles();
  useAppSizes();
  const id = match.matchId ?? '';
  const { centre, name, stacked } = rowGeometry(status, scale, AppSizes.columnWidth);
  const home = match.tName1 ?? '';
  const away = match.tName2 ?? '';
  return (
    <View style={styles.inner}>
      <View style={stacked ? styles.homeStacked : styles.home}>
        {!stacked && (
          <FittedText style={styles.homeName} width={name}>
            {home}
          </FittedText>
        )}
        <TeamLogo uri={match.image1} size={styles.logo} loaderSize={styles.loader} />
        {stacked && (
          <FittedText style={styles.homeNameStacked} width={name}>
            {home}
          </FittedText>
        )}
      </View>
      <View style={centreStyle(centre)} testID={`match-status-${id}`}>
        <Status status={status} />
      </View>
      <View style={stacked ? styles.awayStacked : styles.away}>
        <TeamLogo uri={match.image2} size={styles.logo} loaderSize={styles.loader} />
        <FittedText style={stacked ? styles.awayNameStacked : styles.awayName} width={name}>
          {away}
        </FittedText>
      </View>
    </View>
  );
}

function Status({ status }: { status: MatchStatus }) {
  const styles = rowStyles();
  useAppSizes();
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
export const rowStyles = onFirstUse(() => {
  const s = baseStyles();
  return {
    ...s,
    lastRow: [s.row, s.last],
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
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    // its width is the row's to give (rowGeometry)
    centre: { alignItems: 'center', justifyContent: 'center' },
    away: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    name: {
      fontSize: AppSizes.font13,
      color: AppColors.text2,
      flexShrink: 1,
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
