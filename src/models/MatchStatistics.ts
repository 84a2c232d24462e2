/*
 * Maps the match statistics document between JSON and typed records. The top record holds one
 * Team, which carries the Graph figures, and a list of Info rows that make up the table. Each
 * class declares a static fields table that pairs wire keys with properties and names the reader
 * for the value; the order of its entries is the order in which the keys are written.
 */
import {
  listOf,
  nested,
  record,
  str,
  value,
  WireRecord,
  writeList,
  writeRecord,
  type Field,
} from './json';

/** Chart shares ("54%" or "54") and shot counts, as the backend words them. */
export class Graph extends WireRecord {
  awayChart?: string;
  homeChart?: string;
  homeShots?: string;
  awayShots?: string;

  static readonly fields: readonly Field[] = [
    value<Graph>('awayChart', 'awayChart', str),
    value<Graph>('homeChart', 'homeChart', str),
    value<Graph>('homeShots', 'homeShots', str),
    value<Graph>('awayShots', 'awayShots', str),
  ];
}

/**
 * Both sides share one record. An absent text is written as null, but an absent graph is left out
 * of the output.
 */
export class Team extends WireRecord {
  awayTname?: string;
  awayTimg?: string;
  homeTname?: string;
  homeTimg?: string;
  graph?: Graph;

  static readonly fields: readonly Field[] = [
    value<Team>('awayTname', 'awayTname', str),
    value<Team>('awayTimg', 'awayTimg', str),
    value<Team>('homeTname', 'homeTname', str),
    value<Team>('homeTimg', 'homeTimg', str),
    nested<Team>('graph', 'graph', record(Graph), writeRecord),
  ];
}

/** One row of the statistics table: home value, statistic, away value. */
export class Info extends WireRecord {
  home?: string;
  problem?: string;
  away?: string;

  static readonly fields: readonly Field[] = [
    value<Info>('home', 'home', str),
    value<Info>('problem', 'problem', str),
    value<Info>('away', 'away', str),
  ];
}

export class MatchStatistics extends WireRecord {
  team?: Team;
  info?: Info[];

  static readonly fields: readonly Field[] = [
    nested<MatchStatistics>('team', 'team', record(Team), writeRecord),
    nested<MatchStatistics>('info', 'info', listOf(Info), writeList),
  ];
}
