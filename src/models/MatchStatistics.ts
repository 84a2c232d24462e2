import {
  fieldsEmpty,
  listOf,
  nested,
  readFields,
  record,
  str,
  value,
  writeFields,
  writeList,
  writeRecord,
  type Field,
  type JsonObject,
} from './json';

/** Chart shares ("54%" or "54") and shot counts, as the backend words them. */
export class Graph {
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

  static fromJson(json: JsonObject): Graph {
    return readFields(new Graph(), json, Graph.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Graph.fields);
  }
}

export class Team {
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

  static fromJson(json: JsonObject): Team {
    return readFields(new Team(), json, Team.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Team.fields);
  }
}

/** One row of the statistics table: home value, statistic, away value. */
export class Info {
  home?: string;
  problem?: string;
  away?: string;

  static readonly fields: readonly Field[] = [
    value<Info>('home', 'home', str),
    value<Info>('problem', 'problem', str),
    value<Info>('away', 'away', str),
  ];

  static fromJson(json: JsonObject): Info {
    return readFields(new Info(), json, Info.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Info.fields);
  }
}

export class MatchStatistics {
  team?: Team;
  info?: Info[];

  static readonly fields: readonly Field[] = [
    nested<MatchStatistics>('team', 'team', record(Team), writeRecord),
    nested<MatchStatistics>('info', 'info', listOf(Info), writeList),
  ];

  static fromJson(json: JsonObject): MatchStatistics {
    return readFields(new MatchStatistics(), json, MatchStatistics.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, MatchStatistics.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, MatchStatistics.fields);
  }
}
