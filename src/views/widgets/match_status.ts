// What a fixture row's centre shows and how a screen reader says the row, free of the toolkit and
// of the date library, so the start shell draws its rows by the same rules.
import type { Matches } from '@/models/MatchSchedule';

const BADGE_RESULTS = new Set(['LIVE', 'Postponed', 'TBD']);

export type MatchStatus =
  | { kind: 'badge'; text: string }
  | { kind: 'kickoff'; time: string; date: string }
  | { kind: 'score'; score: string; result: string }
  /** A kick-off that cannot be read: the centre stays empty. */
  | { kind: 'none' };

export type RowMatch = Pick<Matches, 'result' | 'mtime' | 'score' | 'tName1' | 'tName2'>;

/** How a kick-off instant is written: "h:mma" and "d MMM" in English, local time. */
export interface KickOffFormat {
  time(at: Date): string;
  date(at: Date): string;
}

/** "mtime" is text seconds since 1970 UTC; anything but a decimal integer gives no instant. */
export function kickOffOf(mtime: string | undefined): Date | undefined {
  if (mtime === undefined || !/^\s*[+-]?\d+\s*$/.test(mtime)) return undefined;
  const at = new Date(Number(mtime) * 1000);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

export function statusWith(match: RowMatch, write: KickOffFormat): MatchStatus {
  if (match.result !== undefined && BADGE_RESULTS.has(match.result)) {
    return { kind: 'badge', text: match.result };
  }
  // an absent "mtime" counts as not empty, as does any text at all
  if (match.mtime !== '' || match.score === 'v') {
    const at = kickOffOf(match.mtime);
    if (!at) return { kind: 'none' };
    return { kind: 'kickoff', time: write.time(at), date: write.date(at) };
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
export function labelWith(match: RowMatch, status: MatchStatus): string {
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
