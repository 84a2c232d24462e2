import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback, useContext } from 'react';

import type { Matches } from '@/models/MatchSchedule';
import { push } from '@/navigation/navigation';
import type { MatchArgs } from '@/navigation/routes';
import { FontScaleContext } from '@/views/widgets/TextScale';

import { MatchRowBody } from './home_match_row_body';
import { RowPress } from './home_match_row_press';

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
export function statusOf(match: Matches): MatchStatus {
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
  const id = match.matchId ?? '';
  const onPress = useCallback(() => openMatch(match), [match]);
  const scale = useContext(FontScaleContext);
  return (
    <RowPress testID={`match-row-${id}`} label={labelOf(match)} onPress={onPress} last={last}>
      <MatchRowBody match={match} status={statusOf(match)} scale={scale} />
    </RowPress>
  );
});
