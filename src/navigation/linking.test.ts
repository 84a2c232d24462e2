/*
 * Checks the two directions of the app's addresses: `routesFromPath` turns an address into a stack
 * of routes, and `pathOf` turns the top route back into an address. Addresses are first read
 * alone, good ones and then unreadable ones; after that, routes are written and read back, so the
 * two functions must agree with each other. Stream screens are the exception to an exact round
 * trip, since their records come back as a reference. The last test covers the frame's own
 * conversion between tab index, Live page and address. The functions are called directly, without
 * a mounted navigator or the start-up link state.
 */
import { StreamingSources } from '@/models/LiveWatch';

import { frameAddress, frameSelection, pathOf, routesFromPath } from './linking';

/**
 * Serves both as the plain result for "/matches" and as the fallback for every unreadable address.
 */
const MATCHES = [{ name: 'ParentScreen', params: { tab: 'matches' } }];

/**
 * Built from wire keys through the real reader, with a stream address and headers filled in so
 * that a leak into the screen's address would show. Only the match "42" and the id 7 may appear
 * there.
 */
const source = StreamingSources.fromJson({
  id: 7,
  match_id: '42',
  stream_title: 'Server 1 & "HD"',
  stream_type: 'hls',
  resulation: 'HD',
  stream_url: 'https://streams.example/a.m3u8?x=1&y=2',
  headers: '{"Referer":"https://streams.example/"}',
});

describe('an address opens the screen it names, over the tab it belongs to', () => {
  test.each([
    ['/matches', MATCHES],
    ['/standings', [{ name: 'ParentScreen', params: { tab: 'standings' } }]],
    ['/live/watch', [{ name: 'ParentScreen', params: { tab: 'live', page: 'watch' } }]],
    ['/more', [{ name: 'ParentScreen', params: { tab: 'more' } }]],
    [
      // values stay text: no number, no trimming, leading zeros kept
      '/match?matchId=007&score=1%20-%200&result=FT',
      [
        { name: 'ParentScreen', params: { tab: 'matches' } },
        { name: 'MatchDetailsScreen', params: { matchId: '007', score: '1 - 0', result: 'FT' } },
      ],
    ],
    [
      // a value whose escape is broken is kept as it was sent
      '/match?matchId=%E0%A4%A',
      [
        { name: 'ParentScreen', params: { tab: 'matches' } },
        { name: 'MatchDetailsScreen', params: { matchId: '%E0%A4%A' } },
      ],
    ],
    [
      '/match/preview?matchId=9&result=1766700000&extra=dropped',
      [
        { name: 'ParentScreen', params: { tab: 'matches' } },
        { name: 'MatchPreviewScreen', params: { matchId: '9', result: '1766700000' } },
      ],
    ],
    [
      '/news/article?newsTitle=%3Cscript%3Ealert(1)%3C%2Fscript%3E&newsURL=%2Fn%2F1',
      [
        { name: 'ParentScreen', params: { tab: 'news' } },
        {
          name: 'NewsDetailsScreen',
          params: { newsTitle: '<script>alert(1)</script>', newsURL: '/n/1' },
        },
      ],
    ],
    [
      '/live/sources?title=A%20v%20B&match=42',
      [
        { name: 'ParentScreen', params: { tab: 'live', page: 'watch' } },
        { name: 'StreamingSourcesScreenn', params: { title: 'A v B', ref: { match: '42' } } },
      ],
    ],
    [
      // an address from before stream screens named their match shows an empty list
      '/live/sources?sources=%5B%7B%22id%22%3A1%7D%5D',
      [
        { name: 'ParentScreen', params: { tab: 'live', page: 'watch' } },
        { name: 'StreamingSourcesScreenn', params: {} },
      ],
    ],
    [
      '/live/play?title=A&match=42&source=-7',
      [
        { name: 'ParentScreen', params: { tab: 'live', page: 'watch' } },
        { name: 'WatchScreen', params: { title: 'A', ref: { match: '42', source: -7 } } },
      ],
    ],
    [
      'standings/table?title=Premier&link=%2Fleague%2F1',
      [
        { name: 'ParentScreen', params: { tab: 'standings' } },
        { name: 'StandingsScreen', params: { title: 'Premier', link: '/league/1' } },
      ],
    ],
  ])('%s', (path, routes) => {
    // Compares the whole stack, so the tab underneath counts as much as the linked screen: going
    // back from it must land on that tab.
    expect(routesFromPath(path)).toEqual(routes);
  });
});

describe('an address that names nothing, or cannot be read, opens the Matches tab', () => {
  test.each([
    ['the bare origin', '/'],
    ['an unknown tab', '/bogus'],
    ['too deep', '/a/b/c/d'],
    ['a page on a tab without pages', '/news/watch'],
    ['an unknown Live page', '/live/elsewhere'],
    ['the splash', '/MyApp'],
    ['a repeated key (a list, not text)', '/match?matchId=1&matchId=2'],
    ['a broken escape in the path', '/%E0%A4%A'],
    ['the player without its match', '/live/play?source=7'],
    ['the player without its source', '/live/play?match=42'],
    ['a source id that is not an integer', '/live/play?match=42&source=1.5'],
    ['a source id that is a record', '/live/play?match=42&source=%7B%22id%22%3A7%7D'],
  ])('%s', (_, path) => {
    // The result is the frame alone. A half-read link must not leave a pushed screen with missing
    // arguments on top of it.
    expect(routesFromPath(path)).toEqual(MATCHES);
  });
});

describe('the address of a screen reads back as the same screen', () => {
  // Each row holds a label, a route and the start of its address. For pushed screens the start
  // ends at "?", which leaves the order and escaping of the query values open.
  const cases: [string, { name: string; params?: object }, string][] = [
    ['a tab', { name: 'ParentScreen', params: { tab: 'news' } }, '/news'],
    ['the frame before its tab is set', { name: 'ParentScreen' }, '/matches'],
    [
      'a match',
      {
        name: 'MatchDetailsScreen',
        params: { matchId: '12', homeName: 'A & B', awayImage: 'https://x.example/a.png?s=1' },
      },
      '/match?',
    ],
    [
      'stream sources',
      { name: 'StreamingSourcesScreenn', params: { title: 'A v B', ref: { match: '42' } } },
      '/live/sources?',
    ],
    [
      'the player',
      { name: 'WatchScreen', params: { title: 'A v B', ref: { match: '42', source: 7 } } },
      '/live/play?',
    ],
  ];
  test.each(cases)('%s', (_, route, prefix) => {
    // The state has no index, so `pathOf` takes the last route. The frame below it only makes the
    // stack look like the app's and adds nothing to the address.
    const path = pathOf({ routes: [{ name: 'ParentScreen' }, route] as never });
    expect(path.startsWith(prefix)).toBe(true);
    // A pushed screen reads back over its tab and a tab reads back alone; the last route is the
    // one to compare in both cases.
    const back = routesFromPath(path).at(-1)!;
    expect(back.name).toBe(route.name);
    // A frame without params is written as "/matches", so it comes back with the tab spelled out
    // rather than with no params.
    expect(back.params).toEqual(route.params ?? { tab: 'matches' });
  });
});

// The screens opened in the app hold whole records, while the same screens opened from an address
// hold a `ref`. A list of sources gives its match through its first record; the player also needs
// the source's id, which travels as the text "7" and returns as the number 7.
describe('a stream screen opened in the app has an address that names its records only', () => {
  test.each([
    [
      { name: 'StreamingSourcesScreenn', params: { title: 'A v B', sources: [source, source] } },
      { name: 'StreamingSourcesScreenn', params: { title: 'A v B', ref: { match: '42' } } },
    ],
    [
      { name: 'WatchScreen', params: { title: 'A v B', source } },
      { name: 'WatchScreen', params: { title: 'A v B', ref: { match: '42', source: 7 } } },
    ],
  ])('%j', (route, linked) => {
    const path = pathOf({ routes: [{ name: 'ParentScreen' }, route] as never });
    // the stream's address and its request headers stay out of the history and of shared links
    expect(decodeURIComponent(path)).not.toMatch(/streams\.example|Referer|m3u8/);
    // Hiding the records is not enough: the address must still carry the match, and for the player
    // the source, or the screen could not find its stream again.
    expect(routesFromPath(path).at(-1)).toEqual(linked);
  });
});

test('the frame address and the selection convert both ways', () => {
  // Covers each index of `TAB_PATHS`, with the empty page and each key of `LIVE_PAGE_PATHS`. Keys
  // and address names can differ: index 2 with "ft" becomes the page "full-time" and must come
  // back as "ft".
  for (let tabIndex = 0; tabIndex < 5; tabIndex++) {
    for (const livePage of ['', 'watch', 'live', 'ft']) {
      const address = frameAddress(tabIndex, livePage);
      const selection = frameSelection(address);
      expect(selection.tabIndex).toBe(tabIndex);
      // only the Live tab carries its page
      expect(selection.livePage).toBe(tabIndex === 2 ? livePage : '');
    }
  }
  // Without params the tab lookup gives -1, which is raised to 0, the Matches tab.
  expect(frameSelection(undefined)).toEqual({ tabIndex: 0, livePage: '' });
});
