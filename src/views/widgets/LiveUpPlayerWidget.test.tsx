import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { PlayerList } from '@/models/MatchLineUp';

import { CommentaryWidget } from './CommentaryWidget';
import { eventIcons, LineUpPlayerWidget, playerLine } from './LiveUpPlayerWidget';
import { Commentary } from '@/models/MatchCommentary';

const player = (json: object) => PlayerList.fromJson(json as never);

describe('line-up rows', () => {
  it.each<[string, object, string]>([
    [
      'blanks around and inside the number',
      { t1pName: 'Ivo Marsh', t1pNo: ' 1 0 ' },
      'Ivo Marsh (10)',
    ],
    ['a plain number', { t1pName: 'Ivo Marsh', t1pNo: '7' }, 'Ivo Marsh (7)'],
    ['no number', { t1pName: 'Ivo Marsh' }, 'Ivo Marsh'],
    ['a number of blanks only', { t1pName: 'Ivo Marsh', t1pNo: '  ' }, 'Ivo Marsh'],
    ['no name', { t1pNo: '9' }, ' (9)'],
    ['neither', {}, ''],
  ])('%s', (_, json, text) => {
    expect(playerLine(player(json))).toBe(text);
    expect(playerLine(player(json))).not.toMatch(/null|undefined/);
  });

  it('lists event icons goal, red, yellow, leaving out empty ones', () => {
    const icons = { yelloCrd: 'y.png', redCrd: '', goal: 'g.png' };
    expect(eventIcons(player({ endIcon: icons }))).toEqual(['g.png', 'y.png']);
    expect(eventIcons(player({ endIcon: { ...icons, redCrd: 'r.png' } }))).toEqual([
      'g.png',
      'r.png',
      'y.png',
    ]);
    expect(eventIcons(player({}))).toEqual([]);
  });

  it.each<[string, object, boolean, boolean]>([
    ['a starter', { iconT1Start: 'starting.png' }, true, false],
    ['a substitute', { iconT1Start: '' }, false, true],
    ['a row without a start icon', {}, false, false],
  ])('draws %s with its start icon and top line as due', (_, json, icon, line) => {
    render(<LineUpPlayerWidget player={player({ t1pName: 'A', ...json })} testID="p" />);
    expect(!!screen.queryByTestId('p-start', { includeHiddenElements: true })).toBe(icon);
    const style = StyleSheet.flatten(screen.getByTestId('p').props.style);
    expect((style.borderTopWidth ?? 0) > 0).toBe(line);
  });

  it('builds icon addresses from the backend address', () => {
    render(
      <LineUpPlayerWidget
        player={player({ iconT1Start: 's.png', endIcon: { goal: 'goal.png' } })}
        testID="p"
      />,
    );
    expect(screen.getByTestId('p-event-goal.png', { includeHiddenElements: true })).toBeTruthy();
    for (const file of ['goal.png', 's.png']) {
      const uri = `${config.baseUrl}/public/football/icon/${file}`;
      const found = screen.UNSAFE_root.findAll(
        (n: { props: { source?: unknown } }) =>
          (n.props.source as { uri?: string } | undefined)?.uri === uri,
      );
      expect(found.length).toBeGreaterThan(0);
    }
  });
});

describe('CommentaryWidget', () => {
  it('keeps an empty box where an entry has no icon, and shows missing texts as empty', () => {
    render(<CommentaryWidget commentary={Commentary.fromJson({ timeStamp: "5'" })} testID="c" />);
    expect(screen.queryByTestId('c-icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText("5'")).toBeTruthy();
    expect(screen.getByTestId('c')).not.toHaveTextContent(/null|undefined/);
  });
});
