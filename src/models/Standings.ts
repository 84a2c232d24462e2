import {
  fieldsEmpty,
  listOf,
  nested,
  readFields,
  str,
  value,
  writeFields,
  writeList,
  type Field,
  type JsonObject,
} from './json';

/** A table row: a team, or a group heading when the text contains "Group" or "GROUP". */
export class Team {
  heding?: string;
  logo?: string;

  static readonly fields: readonly Field[] = [
    value<Team>('heding', 'heding', str),
    value<Team>('logo', 'logo', str),
  ];

  static fromJson(json: JsonObject): Team {
    return readFields(new Team(), json, Team.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Team.fields);
  }
}

/** The figures of one row, all text as sent. */
export class Point {
  gP?: string;
  w?: string;
  d?: string;
  l?: string;
  gF?: string;
  gA?: string;
  gD?: string;
  p?: string;

  static readonly fields: readonly Field[] = [
    value<Point>('GP', 'gP', str),
    value<Point>('W', 'w', str),
    value<Point>('D', 'd', str),
    value<Point>('L', 'l', str),
    value<Point>('GF', 'gF', str),
    value<Point>('GA', 'gA', str),
    value<Point>('GD', 'gD', str),
    value<Point>('P', 'p', str),
  ];

  static fromJson(json: JsonObject): Point {
    return readFields(new Point(), json, Point.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Point.fields);
  }
}

/** One season's table; "point" runs parallel to "team", heading rows included. */
export class Standings {
  team?: Team[];
  point?: Point[];

  static readonly fields: readonly Field[] = [
    nested<Standings>('team', 'team', listOf(Team), writeList),
    nested<Standings>('point', 'point', listOf(Point), writeList),
  ];

  static fromJson(json: JsonObject): Standings {
    return readFields(new Standings(), json, Standings.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Standings.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, Standings.fields);
  }
}
