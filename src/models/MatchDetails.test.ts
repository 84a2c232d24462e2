// The four match-details formats share one set of reading rules.
import { type JsonObject } from './json';
import { MatchCommentary } from './MatchCommentary';
import { Data, MatchDetailsHeader } from './MatchDetailsHeader';
import { MatchLineUp } from './MatchLineUp';
import { Graph, MatchStatistics } from './MatchStatistics';

describe('MatchDetailsHeader', () => {
  it.each([[{ data: null }], [{}], [{ data: undefined, other: 1 }]])(
    '%j gives an empty record',
    (json) => {
      expect(MatchDetailsHeader.fromJson(json as JsonObject).isEmpty()).toBe(true);
    },
  );

  it('reads game_time and game_play under their camelCase names and writes all eleven keys', () => {
    const h = MatchDetailsHeader.fromJson({ data: { game_time: "67'", teamHomeScore: '2' } });
    expect(h.data?.gameTime).toBe("67'");
    const written = h.data!.toJson();
    expect(Object.keys(written)).toEqual(Data.fields.map((f) => f.key));
    expect(Object.keys(written)).toHaveLength(11);
    expect(written).toMatchObject({ game_time: "67'", game_play: null, teamHomeScore: '2' });
  });

  it('does not turn a numeric score into text', () => {
    expect(() => MatchDetailsHeader.fromJson({ data: { teamAwayScore: 1 } })).toThrow(
      'data.teamAwayScore: expected string, got number',
    );
  });
});

describe('MatchStatistics', () => {
  it('gives a present empty list for {"info": []} and is then not empty', () => {
    const s = MatchStatistics.fromJson({ info: [] });
    expect(s.team).toBeUndefined();
    expect(s.info).toEqual([]);
    expect(s.isEmpty()).toBe(false);
    expect(s.toJson()).toEqual({ info: [] });
  });

  it('keeps chart texts as sent, "%" included', () => {
    const graph = Graph.fromJson({ awayChart: '46%', homeChart: '54' });
    expect([graph.awayChart, graph.homeChart]).toEqual(['46%', '54']);
  });

  it.each([
    [{ team: [] }, 'team: expected object, got array'],
    [{ team: { graph: { homeShots: 14 } } }, 'team.graph.homeShots: expected string, got number'],
    [{ info: [{ problem: 'Shots' }, 'Corners'] }, 'info[1]: expected object, got string'],
  ])('fails on %j', (json, message) => {
    expect(() => MatchStatistics.fromJson(json as JsonObject)).toThrow(message);
  });
});

describe('MatchCommentary', () => {
  it('reads an entry with only its time and leaves the key moments absent', () => {
    const c = MatchCommentary.fromJson({ commentary: [{ timeStamp: "12'" }] });
    expect(c.commentary).toHaveLength(1);
    expect(c.commentary![0].gameDetails).toBeUndefined();
    expect(c.commentary![0].iconFinder).toBeUndefined();
    expect(c.keyCommentary).toBeUndefined();
    expect(c.toJson()).toEqual({
      commentary: [{ timeStamp: "12'", gameDetails: null, iconFinder: null }],
    });
  });

  it('fails on a key moment that is not an object', () => {
    expect(() => MatchCommentary.fromJson({ key_commentary: [1] })).toThrow(
      'key_commentary[0]: expected object, got number',
    );
  });
});

describe('MatchLineUp', () => {
  it('reads both headings with one reader and the players in order', () => {
    const l = MatchLineUp.fromJson({
      header1: { t1Image: 'a.png', t1Text: 'Starting' },
      header2: { t1Text: 'Bench' },
      'player-list': [
        { t1pNo: ' 1', t1pName: 'Owen Marsh', endIcon: { goal: 'goal.png' } },
        { iconT1Start: '', t1pName: 'Dario Fenn' },
      ],
    });
    expect(l.header2?.constructor).toBe(l.header1?.constructor);
    expect(l.header2?.t1Text).toBe('Bench');
    expect(l.playerList?.map((p) => p.t1pName)).toEqual(['Owen Marsh', 'Dario Fenn']);
    expect(l.playerList?.[0].t1pNo).toBe(' 1');
    expect(l.playerList?.[0].endIcon?.toJson()).toEqual({
      yelloCrd: null,
      redCrd: null,
      goal: 'goal.png',
    });
    expect(Object.keys(l.toJson())).toEqual(['header1', 'header2', 'player-list']);
    expect(Object.keys(l.playerList![1].toJson())).toEqual(['iconT1Start', 't1pNo', 't1pName']);
  });

  it.each([
    [{ 'player-list': { t1pName: 'Owen Marsh' } }, 'player-list: expected array, got object'],
    [{ 'player-list': [{ t1pNo: 1 }] }, 'player-list[0].t1pNo: expected string, got number'],
    [{ header2: 'Bench' }, 'header2: expected object, got string'],
    [{ 'player-list': [{ endIcon: { redCrd: false } }] }, 'player-list[0].endIcon.redCrd'],
  ])('fails on %j', (json, message) => {
    expect(() => MatchLineUp.fromJson(json as JsonObject)).toThrow(message);
  });
});
