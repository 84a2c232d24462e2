import { startHttpServer, type TestHttpServer } from '@/testing/httpServer';

import { hlsByAddress, isHlsStream, isLivePlaylist, playlistEnds } from './streamType';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

// what the test server serves at each path, by content type
const SERVED: Record<string, string> = {
  '/live': 'application/vnd.apple.mpegurl',
  '/channel?id=7': 'Application/X-MpegURL; charset=utf-8',
  '/radio': 'audio/mpegurl',
  '/clip': 'video/mp4',
  '/page': 'text/html',
};

describe('which addresses the player is told are HLS', () => {
  beforeEach(() => {
    server.answer = (req) =>
      SERVED[req.path]
        ? { status: 200, body: '', contentType: SERVED[req.path] }
        : { status: 404, body: '' };
  });

  it.each<[string, boolean]>([
    ['/streams/index.m3u8', true],
    ['/streams/INDEX.M3U8?token=abc#t=3', true],
    ['/live', true],
    ['/channel?id=7', true],
    ['/radio', true],
    ['/clip', false],
    ['/page', false],
    ['/gone', false],
    // the extension has to end the path, not hide in the query
    ['/clip?format=.m3u8', false],
    ['/feed.m3u8.mp4', false],
  ])('%s → %s', async (path, hls) => {
    expect(await isHlsStream(server.url + path)).toBe(hls);
  });

  it.each<[string, boolean]>([
    ['data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==', true],
    ['data:video/mp4;base64,AAAA', false],
    ['rtmp://media.example/live/cam1', false],
    ['file:///sdcard/match.mp4', false],
    ['not an address', false],
  ])('%s → %s, without asking anyone', async (uri, hls) => {
    expect(await isHlsStream(uri)).toBe(hls);
    expect(server.requests).toHaveLength(0);
  });

  it('asks only where the path does not say, with HEAD and the stream headers', async () => {
    expect(hlsByAddress(`${server.url}/a/b.m3u8`)).toBe('hls');
    await isHlsStream(`${server.url}/a/b.m3u8`, { 'X-Stream-Token': 't' });
    expect(server.requests).toHaveLength(0);
    await isHlsStream(`${server.url}/live`, { 'X-Stream-Token': 't' });
    expect(server.requests.map((r) => [r.method, r.path, r.headers['x-stream-token']])).toEqual([
      ['HEAD', '/live', 't'],
    ]);
  });

  it('plays the address as it is when the server does not answer in time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      server.answer = () => new Promise(() => {});
      const asked = isHlsStream(`${server.url}/live`);
      await jest.advanceTimersByTimeAsync(4000);
      expect(await asked).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

const MASTER_LOOP = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nx.m3u8';

describe('whether an HLS stream is live', () => {
  const media = (...tail: string[]) =>
    ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXTINF:2.0,', 's0.ts', ...tail].join('\n');

  it.each<[string, string, boolean | { variant: string }]>([
    ['a growing playlist', media(), false],
    ['an ended playlist', media('#EXT-X-ENDLIST'), true],
    ['one that says VOD', '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:2,\ns0.ts', true],
    ['an event still growing', '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:2,\ns0.ts', false],
    [
      'a multi-variant one',
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=800000\r\n\r\nlow/index.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=9\r\nhigh.m3u8',
      { variant: 'http://cdn.test/live/low/index.m3u8' },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(playlistEnds(text, 'http://cdn.test/live/master.m3u8')).toEqual(expected);
  });

  it('follows a multi-variant playlist to its first variant, sending the headers both times', async () => {
    server.answer = (req) =>
      req.path === '/master.m3u8'
        ? { body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv/low.m3u8', contentType: 'text/plain' }
        : req.path === '/v/low.m3u8'
          ? { body: media(), contentType: 'text/plain' }
          : { status: 404, body: '' };
    expect(await isLivePlaylist(`${server.url}/master.m3u8`, { 'X-Stream-Token': 't' })).toBe(true);
    expect(server.requests.map((r) => [r.path, r.headers['x-stream-token']])).toEqual([
      ['/master.m3u8', 't'],
      ['/v/low.m3u8', 't'],
    ]);
  });

  it.each<[string, number, string, boolean | undefined]>([
    ['an ended playlist', 200, media('#EXT-X-ENDLIST'), false],
    ['a growing one', 200, media(), true],
    ['a refusal', 403, '', undefined],
    ['a multi-variant playlist that points at another one', 200, MASTER_LOOP, undefined],
  ])('reads whether it is live from %s', async (_, status, body, live) => {
    server.answer = () => ({ status, body, contentType: 'text/plain' });
    expect(await isLivePlaylist(`${server.url}/x.m3u8`)).toBe(live);
  });
});
