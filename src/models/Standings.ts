import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

/** A table row: a team, or a group heading when the text contains "Group" or "GROUP". */
export class Team extends WireRecord {
  heding?: string;
  logo?: string;

  static readonly fields: readonly Field[] = [
    value<Team>('heding', 'heding', str),
    value<Team>('logo', 'logo', str),
  ];
}

/** The figures of one row, all text as sent. */
export class Point extends WireRecord {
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
}

/** One season's table; "point" runs parallel to "team", heading rows included. */
export class Standings extends WireRecord {
  team?: Team[];
  point?: Point[];

  static readonly fields: readonly Field[] = [
    nested<Standings>('team', 'team', listOf(Team), writeList),
    nested<Standings>('point', 'point', listOf(Point), writeList),
  ];
}
