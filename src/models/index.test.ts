/*
 * Checks the record classes against the example documents and against the shared reader. Every
 * valid example is read, written and, outside the live streams, read again; every invalid one must
 * fail at the path its fixture names. The records gathered from the valid examples are then
 * compared with a hand-written table of key orders, so an unlisted class, a swapped key or a key
 * that no example holds shows up. The last part takes the classes that have their own fill and
 * compares their results and faults with those of readFields, over generated documents.
 */
import { findFixture, fixtures, fixtureText } from '../../fixtures';
import { endpointNames, formats, readDocument } from '.';
import * as FootballNews from './FootballNews';
import * as FootballNewsDetails from './FootballNewsDetails';
import {
  bool,
  FormatError,
  int,
  nestedShape,
  parseObject,
  readFields,
  WireRecord,
  type Field,
  type Json,
  type JsonObject,
} from './json';
import * as LiveMatchScore from './LiveMatchScore';
import * as LiveWatch from './LiveWatch';
import * as MatchCommentary from './MatchCommentary';
import * as MatchDetailsHeader from './MatchDetailsHeader';
import * as MatchLineUp from './MatchLineUp';
import * as MatchPreview from './MatchPreview';
import * as MatchSchedule from './MatchSchedule';
import * as MatchStatistics from './MatchStatistics';
import * as Settiing from './Settiing';
import * as StandingLeague from './StandingLeague';
import * as StandingYears from './StandingYears';
import * as Standings from './Standings';

const read = (file: string) => {
  const fixture = findFixture(file);
  return readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
};

describe('formats and the example documents', () => {
  it('has a valid and an invalid example for every endpoint', () => {
    for (const name of endpointNames) {
      expect(fixtures.filter((f) => f.endpoint === name && f.valid)).not.toHaveLength(0);
      expect(fixtures.filter((f) => f.endpoint === name && !f.valid)).not.toHaveLength(0);
    }
  });

  it.each(fixtures.filter((f) => f.valid).map((f) => [f.file, f] as const))(
    'reads %s into a record that is not empty, whose writing reads again',
    (_file, fixture) => {
      const record = readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
      expect(record.isEmpty()).toBe(false);
      const written = record.toJson();
      // stream headers are written decoded, so only their own reader refuses the written form
      if (fixture.endpoint !== 'liveMatches') {
        // Comparing the second writing with the first shows that nothing is lost or changed once a
        // document has been through the records.
        expect(readDocument(fixture.endpoint, written).toJson()).toEqual(written);
      }
    },
  );

  it.each(fixtures.filter((f) => !f.valid).map((f) => [f.file, f] as const))(
    'refuses %s and names where the fault is',
    (_file, fixture) => {
      // Stays undefined when nothing is thrown, so the instance check below then fails the test.
      // Keeping the error allows its class, path and message to be checked from a single read.
      let caught: unknown;
      try {
        readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(FormatError);
      expect((caught as FormatError).path).toBe(fixture.expectedPathInError);
      if (fixture.expectedPathInError) {
        // The path goes into a pattern, so its brackets and dots are escaped: "news[1].title"
        // becomes "news\[1\]\.title". Unescaped, "[1]" would match the single character 1.
        expect((caught as FormatError).message).toMatch(
          new RegExp(`^${fixture.expectedPathInError.replace(/[[\].]/g, '\\$&')}: expected `),
        );
      }
    },
  );

  it('keeps the competitions and matches of the schedule example in order', () => {
    const schedule = read('valid/schedule.json') as InstanceType<typeof formats.schedules>;
    expect(schedule.rexFix?.map((c) => c.title)).toEqual([
      'Northern Premier Cup',
      'Coastal League',
      'Friendlies',
    ]);
    expect(schedule.rexFix?.[0].matches?.map((m) => m.matchId)).toEqual([
      '700101',
      '700102',
      '700103',
    ]);
    // The third competition has no list at all, which differs from having an empty one.
    expect(schedule.rexFix?.[2].matches).toBeUndefined();
  });
});

const scoreRowKeys = ['id', 'gameId', 't1name', 't1image', 'score', 't2name', 't2image'];
/**
 * Both platforms share these five endings, but at different places: the Android block opens with
 * them, while the iOS block has four other keys first.
 */
const settingKeys = ['version_name', 'version_code', 'force_update', 'app_url', 'button_text'];
/** Every record's keys in the order its writer puts them, written out here and not read from the code. */
const keyOrder: [string, abstract new () => WireRecord, string[]][] = [
  ['Settiing.Setting', Settiing.Setting, ['status', 'data', 'message']],
  [
    'Settiing.Data',
    Settiing.Data,
    [
      ...settingKeys.map((k) => `android_${k}`),
      'android_description',
      'android_privacy_policy',
      'android_app_share_link',
      'android_default_page',
      'android_app_publishing_control',
      'android_live_version_code',
      'android_click_control',
      'android_gapp_id',
      'android_gbanner_ads_code',
      'android_ginterstitial_ads_code',
      'android_gnative_ads_code',
      'android_ads_type',
      'ios_gapp_id',
      'ios_gbanner_ads_code',
      'ios_ginterstitial_ads_code',
      'ios_gnative_ads_code',
      ...settingKeys.map((k) => `ios_${k}`),
      'ios_description',
      'ios_click_control',
      'ios_app_publishing_control',
      'ios_live_version_code',
      'ios_privacy_policy',
      'ios_app_share_link',
      'ios_app_rating_link',
      'ios_default_page',
      'ios_ads_type',
    ],
  ],
  ['MatchSchedule.MatchSchedule', MatchSchedule.MatchSchedule, ['rex-fix']],
  ['MatchSchedule.RexFix', MatchSchedule.RexFix, ['league_id', 'title', 'match_count', 'matches']],
  [
    'MatchSchedule.Matches',
    MatchSchedule.Matches,
    [
      's_id',
      'match_id',
      'tName1',
      's_tName1',
      'image1',
      'result',
      'tName2',
      's_tName2',
      'image2',
      'score',
      'mtime',
    ],
  ],
  ['MatchDetailsHeader.MatchDetailsHeader', MatchDetailsHeader.MatchDetailsHeader, ['data']],
  [
    'MatchDetailsHeader.Data',
    MatchDetailsHeader.Data,
    [
      'league',
      'teamAway',
      'teamAwayS',
      'teamAwayImg',
      'teamAwayScore',
      'game_time',
      'game_play',
      'homeAway',
      'homeAwayS',
      'teamHomeImg',
      'teamHomeScore',
    ],
  ],
  ['MatchStatistics.MatchStatistics', MatchStatistics.MatchStatistics, ['team', 'info']],
  [
    'MatchStatistics.Team',
    MatchStatistics.Team,
    ['awayTname', 'awayTimg', 'homeTname', 'homeTimg', 'graph'],
  ],
  [
    'MatchStatistics.Graph',
    MatchStatistics.Graph,
    ['awayChart', 'homeChart', 'homeShots', 'awayShots'],
  ],
  ['MatchStatistics.Info', MatchStatistics.Info, ['home', 'problem', 'away']],
  [
    'MatchCommentary.MatchCommentary',
    MatchCommentary.MatchCommentary,
    ['commentary', 'key_commentary'],
  ],
  [
    'MatchCommentary.Commentary',
    MatchCommentary.Commentary,
    ['timeStamp', 'gameDetails', 'iconFinder'],
  ],
  ['MatchLineUp.MatchLineUp', MatchLineUp.MatchLineUp, ['header1', 'header2', 'player-list']],
  ['MatchLineUp.Header1', MatchLineUp.Header1, ['t1Image', 't1Text']],
  [
    'MatchLineUp.PlayerList',
    MatchLineUp.PlayerList,
    ['iconT1Start', 't1pNo', 't1pName', 'endIcon'],
  ],
  ['MatchLineUp.EndIcon', MatchLineUp.EndIcon, ['yelloCrd', 'redCrd', 'goal']],
  [
    'MatchPreview.MatchPreview',
    MatchPreview.MatchPreview,
    ['header', 'game-info', 'top-scorers', 'most-assists', 'headToHead'],
  ],
  [
    'MatchPreview.Header',
    MatchPreview.Header,
    ['league', 'tAway', 'tAwayImg', 'tAwaySnm', 'game_time', 'homeAway', 'tHomeImg', 'tHomeSnm'],
  ],
  ['MatchPreview.GameInfo', MatchPreview.GameInfo, ['vanue', 'gtime']],
  [
    'MatchPreview.HeadToHead',
    MatchPreview.HeadToHead,
    ['team1', 't1Img', 'score', 'team2', 't2Img', 'gameDate', 'league'],
  ],
  ['LiveMatchScore.LiveScoreMatch', LiveMatchScore.LiveScoreMatch, ['live', 'ft']],
  ['LiveMatchScore.Live', LiveMatchScore.Live, scoreRowKeys],
  ['LiveMatchScore.Ft', LiveMatchScore.Ft, scoreRowKeys],
  ['LiveWatch.LiveMatch', LiveWatch.LiveMatch, ['status', 'data']],
  [
    'LiveWatch.Data',
    LiveWatch.Data,
    [
      'id',
      'game_id',
      'team_one_name',
      'team_one_short_name',
      'team_one_image',
      'team_two_name',
      'team_two_short_name',
      'team_two_image',
      'match_title',
      'streaming_sources',
    ],
  ],
  [
    'LiveWatch.StreamingSources',
    LiveWatch.StreamingSources,
    [
      'id',
      'match_id',
      'stream_title',
      'stream_type',
      'resulation',
      'stream_url',
      'stream_key',
      'headers',
    ],
  ],
  ['FootballNews.FootballNews', FootballNews.FootballNews, ['news']],
  ['FootballNews.News', FootballNews.News, ['title', 'link', 'description', 'pubDate', 'image']],
  [
    'FootballNewsDetails.FootballNewsDetails',
    FootballNewsDetails.FootballNewsDetails,
    ['news-dtls'],
  ],
  ['FootballNewsDetails.NewsDtls', FootballNewsDetails.NewsDtls, ['image', 'desc']],
  ['FootballNewsDetails.Desc', FootballNewsDetails.Desc, ['details']],
  ['StandingLeague.StandingLeague', StandingLeague.StandingLeague, ['league']],
  ['StandingLeague.League', StandingLeague.League, ['ids', 'name', 'link']],
  ['StandingYears.StandingYears', StandingYears.StandingYears, ['year']],
  ['StandingYears.Year', StandingYears.Year, ['ids', 'year', 'link']],
  ['Standings.Standings', Standings.Standings, ['team', 'point']],
  ['Standings.Team', Standings.Team, ['heding', 'logo']],
  ['Standings.Point', Standings.Point, ['GP', 'W', 'D', 'L', 'GF', 'GA', 'GD', 'P']],
];

/** Every record inside `root`, itself included, reached through its fields and lists. */
function recordsIn(root: WireRecord): WireRecord[] {
  // Filled parent first, in the order of the properties. Object.values sees instance properties,
  // so the static fields tables are not walked, and a plain object, being neither a record nor a
  // list, is passed over with whatever it holds.
  const found: WireRecord[] = [];
  const visit = (v: unknown) => {
    if (v instanceof WireRecord) {
      found.push(v);
      Object.values(v).forEach(visit);
    } else if (Array.isArray(v)) {
      v.forEach(visit);
    }
  };
  visit(root);
  return found;
}

describe('key order of every record', () => {
  // Built while the tests are being declared and shared by the two tests below, so an unreadable
  // valid example throws here, outside any single test.
  const records = fixtures
    .filter((f) => f.valid)
    .flatMap((f) => recordsIn(readDocument(f.endpoint, parseObject(fixtureText(f)))));

  it('has a row for every record the example documents hold', () => {
    const listed = new Set(keyOrder.map(([, cls]) => cls));
    const unlisted = records.filter((r) => !listed.has(r.constructor as never));
    expect(unlisted.map((r) => r.constructor.name)).toEqual([]);
  });

  it.each(keyOrder)('%s writes its keys in document order', (_, cls, keys) => {
    const written = records.filter((r) => r.constructor === cls).map((r) => r.toJson());
    // Without this a class missing from the examples would pass, as the loop below would run zero
    // times.
    expect(written).not.toHaveLength(0);
    // Filtering the listed keys leaves the expected order for this one record: statistics without
    // a team must give ["info"]. A written key that is not listed fails too, since the two lists
    // then differ in length.
    for (const json of written) {
      // a record or list that is absent is left out; every other key is always written
      expect(Object.keys(json)).toEqual(keys.filter((k) => k in json));
    }
    // some example holds every key, so a swap of any two shows
    const seen = new Set(written.flatMap((json) => Object.keys(json)));
    // The keys are gathered over the records of the class together, so one record may lack a key
    // as long as another holds it.
    expect(keys.filter((k) => !seen.has(k))).toEqual([]);
  });
});

/** A value `field` takes, distinct for each `i`. */
function sample(field: Field, i: number): Json {
  // Nested fields are settled first: a list field gets one empty record, a single one gets {},
  // whatever i is. For i = 3 the later lines give {"X-3":"v3"} as text, [3], 3, false or "v3",
  // depending on the field.
  const shape = nestedShape(field.read);
  if (shape) return shape.list ? [{}] : {};
  if (field.kind === 'jsonText') return `{"X-${i}":"v${i}"}`;
  if (field.kind === 'raw') return [i];
  if (field.read === int) return i;
  if (field.read === bool) return i % 2 === 0;
  return `v${i}`;
}

/**
 * Turns a read into plain data, so that a success and a failure can be compared alike. Writing
 * happens inside the try as well, so a fault from toJson is caught too.
 */
const outcome = (read: () => WireRecord) => {
  try {
    const record = read();
    return { record, written: record.toJson() };
  } catch (e) {
    // The text holds the error's name and message, so two failing readers must agree on both.
    return { thrown: String(e) };
  }
};

describe('records that read themselves in bulk', () => {
  // The class type in keyOrder is abstract and says nothing of these statics, hence the cast to
  // this type further down. fill is unknown because its presence alone is tested.
  type Filled = (new () => WireRecord) & {
    readonly fields: readonly Field[];
    readonly fill?: unknown;
    fromJson(json: JsonObject): WireRecord;
  };
  const filled = keyOrder.flatMap(([name, record]) => {
    const cls = record as unknown as Filled;
    return cls.fill ? [[name, cls] as const] : [];
  });

  it('are the live-stream matches and their sources', () => {
    // Pins the names, so the cases below cannot shrink unnoticed when a class loses its fill.
    expect(filled.map(([name]) => name)).toEqual(['LiveWatch.Data', 'LiveWatch.StreamingSources']);
  });

  it.each(filled)('%s reads each declared key once, in order', (_, cls) => {
    const { fields } = cls;
    const doc = Object.fromEntries(fields.map((f, i) => [f.key, sample(f, i)]));
    const asked: string[] = [];
    // The proxy notes every property read by name and returns the real value. Enumerating the keys
    // or testing with "in" would not be noted, as that goes through other traps.
    const watched = new Proxy(doc, {
      get: (target, key) => {
        asked.push(String(key));
        return Reflect.get(target, key);
      },
    });
    const record = cls.fromJson(watched);
    // Equal lists mean no key is skipped, read twice or read out of order; testing a value and
    // then fetching it again from the document would already add an entry.
    expect(asked).toEqual(fields.map((f) => f.key));
    // every value distinct, so a field filled from another key shows
    expect(record).toEqual(readFields(new cls(), doc, fields));
  });

  it.each(filled)('%s keeps and refuses what the shared walk does', (_, cls) => {
    const { fields } = cls;
    const doc = Object.fromEntries(fields.map((f, i) => [f.key, sample(f, i)]));
    // Four base documents: complete, empty, reversed, and with an unknown key in front. The loop
    // adds 13 per field, so the ten keys listed for LiveWatch.Data give 4 + 10 × 13 = 134
    // documents.
    const docs: JsonObject[] = [
      doc,
      {},
      Object.fromEntries(Object.entries(doc).reverse()),
      { unknown: 1, ...doc },
    ];
    // Not every value is wrong for every field: "x" suits a text and 7 an integer. What counts is
    // that both readers accept or refuse it alike. The last three are aimed at fields holding JSON
    // as text.
    const wrong: Json[] = ['x', 7, 2.5, true, null, [], ['x'], [null], {}, '', '{', '{"a":1}'];
    for (const f of fields) {
      const { [f.key]: _omitted, ...without } = doc;
      // Overwriting after the spread keeps the key at its old position, so just the value changes.
      docs.push(without, ...wrong.map((v) => ({ ...doc, [f.key]: v })));
    }
    for (const json of docs) {
      // The document is put on both sides so that a failure shows which one caused it.
      expect({ json, ...outcome(() => cls.fromJson(json)) }).toEqual({
        json,
        ...outcome(() => readFields(new cls(), json, fields)),
      });
    }
  });
});
