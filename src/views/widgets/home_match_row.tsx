import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback, useContext } from 'react';

import type { Matches } from '@/models/MatchSchedule';
import { push } from '@/navigation/navigation';
import type { MatchArgs } from '@/navigation/routes';
import { FontScaleContext } from '@/views/widgets/TextScale';

import { MatchRowBody } from './home_match_row_body';
import { labelWith, statusWith, type KickOffFormat, type MatchStatus } from './match_status';
import { RowPress } from './home_match_row_press';

const PREVIEW_RESULTS = new Set(['Postponed', 'TBD']);

export { kickOffOf, type MatchStatus } from './match_status';

const KICK_OFF: KickOffFormat = {
  time: (at) => format(at, 'h:mma', { locale: enUS }),
  date: (at) => format(at, 'd MMM', { locale: enUS }),
};

export function matchStatus(match: Matches): MatchStatus {
  return statusWith(match, KICK_OFF);
}

/** The row as a screen reader says it: "Fernwick Albion 2, Hollowmere Rangers 1, full time". */
export function matchLabel(match: Matches, status: MatchStatus = matchStatus(match)): string {
  return labelWith(match, status);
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
