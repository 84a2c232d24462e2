import { Point, Team } from '@/models/Standings';

import { isGroupRow, tableRows, type TableRow } from './standings_screen';

const team = (heding?: string) => Team.fromJson(heding === undefined ? {} : { heding, logo: '' });
const point = (p: string) =>
  Point.fromJson({ GP: '1', W: '1', D: '0', L: '0', GF: '2', GA: '0', GD: '2', P: p });

/** Each row drawn as "#rank name" or "[heading]". */
const drawn = (rows: TableRow[]) =>
  rows.map((r) => (r.kind === 'header' ? `[${r.title}]` : `${r.rank} ${r.name}`));

describe('group rows and rank numbering', () => {
  it.each<[string, (string | undefined)[], string[]]>([
    ['a plain table counts from 1', ['A', 'B', 'C'], ['1 A', '2 B', '3 C']],
    [
      'groups restart the count under each heading',
      ['Group A', 'a1', 'a2', 'a3', 'Group B', 'b1'],
      ['[Group A]', '1 a1', '2 a2', '3 a3', '[Group B]', '1 b1'],
    ],
    [
      'a heading in capitals is a group; in lower case it is a team',
      ['GROUP ONE', 'x', 'group two', 'y'],
      ['[GROUP ONE]', '1 x', '2 group two', '3 y'],
    ],
    [
      'the word anywhere in the heading counts',
      ['Final Group Stage', 'x', 'Knockout GROUPS', 'y'],
      ['[Final Group Stage]', '1 x', '[Knockout GROUPS]', '1 y'],
    ],
    [
      'rows above the first group count from 1',
      ['p', 'q', 'Group A', 'r'],
      ['1 p', '2 q', '[Group A]', '1 r'],
    ],
    [
      'a row without a heading is a team without a name',
      ['A', undefined, 'B'],
      ['1 A', '2 ', '3 B'],
    ],
  ])('%s', (_, headings, expected) => {
    const teams = headings.map(team);
    const rows = tableRows(
      teams,
      teams.map((_t, i) => point(String(i))),
    );
    expect(drawn(rows)).toEqual(expected);
    expect(teams.some(isGroupRow)).toBe(expected.some((r) => r.startsWith('[')));
  });

  it('draws the figures in column order and leaves them empty past the end of "point"', () => {
    const rows = tableRows([team('A'), team('B')], [point('9')]);
    expect(rows.map((r) => (r.kind === 'team' ? r.figures : []))).toEqual([
      ['1', '1', '0', '0', '2', '0', '2', '9'],
      ['', '', '', '', '', '', '', ''],
    ]);
  });
});
