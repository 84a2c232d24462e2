/*
 * Checks how the news list and the single article are read from JSON and written back. Literal
 * documents go through fromJson, then the tests look at the properties, at toJson or at the
 * message thrown. Together they pin the difference between an absent value and an empty one, and
 * that one wrong type rejects the whole document.
 */
import { FootballNews, News } from './FootballNews';
import { FootballNewsDetails, NewsDtls } from './FootballNewsDetails';
import { type JsonObject } from './json';

describe('FootballNews', () => {
  it.each([
    [{}, undefined],
    [{ news: null }, undefined],
    [{ news: [] }, []],
  ])('%j gives the list %j', (json, list) => {
    // An absent or null list stays undefined while an empty array stays an empty list, so a caller
    // can tell the two apart.
    expect(FootballNews.fromJson(json).news).toEqual(list);
  });

  it('keeps the texts as sent and writes all five keys of an item', () => {
    // PubDate is a different key from pubDate, so its "x" must neither replace the date nor appear
    // in the output.
    const item = News.fromJson({ title: 'Cup tie', pubDate: '2 hours ago', PubDate: 'x' });
    expect(item.pubDate).toBe('2 hours ago');
    expect(item.toJson()).toEqual({
      title: 'Cup tie',
      link: null,
      description: null,
      pubDate: '2 hours ago',
      image: null,
    });
  });

  it('does not recognise keys spelt with other letter cases', () => {
    expect(News.fromJson({ Title: 'x', pubdate: 'y' }).toJson()).toEqual(new News().toJson());
    expect(FootballNewsDetails.fromJson({ 'News-Dtls': {} }).isEmpty()).toBe(true);
  });

  it('fails the whole list on one numeric title', () => {
    // The valid first item is not kept: the fault in item 1 throws, and the path counts from zero.
    expect(() => FootballNews.fromJson({ news: [{ title: 'ok' }, { title: 1 }] })).toThrow(
      'news[1].title: expected string, got number',
    );
  });
});

describe('FootballNewsDetails', () => {
  it('tells a missing article from an article without paragraphs', () => {
    expect(FootballNewsDetails.fromJson({}).newsDtls).toBeUndefined();
    const d = FootballNewsDetails.fromJson({ 'news-dtls': { image: 'p.jpg' } });
    expect(d.newsDtls?.desc).toBeUndefined();
    expect(d.toJson()).toEqual({ 'news-dtls': { image: 'p.jpg' } });
    expect(new NewsDtls().isEmpty()).toBe(true);
  });

  it('reads the paragraphs in order', () => {
    const d = FootballNewsDetails.fromJson({
      'news-dtls': { desc: [{ details: 'one' }, {}, { details: 'three' }] },
    });
    // The empty object keeps its place as a record without details; dropping it would move "three"
    // from index 2 to 1.
    expect(d.newsDtls?.desc?.map((p) => p.details)).toEqual(['one', undefined, 'three']);
    expect(d.newsDtls?.toJson().desc).toEqual([
      { details: 'one' },
      { details: null },
      { details: 'three' },
    ]);
  });

  it.each([
    [{ 'news-dtls': 'text' }, 'news-dtls: expected object, got string'],
    [{ 'news-dtls': { desc: {} } }, 'news-dtls.desc: expected array, got object'],
    [{ 'news-dtls': { desc: ['one'] } }, 'news-dtls.desc[0]: expected object, got string'],
    [{ 'news-dtls': { image: 1 } }, 'news-dtls.image: expected string, got number'],
  ])('fails on %j', (json, message) => {
    expect(() => FootballNewsDetails.fromJson(json as JsonObject)).toThrow(message);
  });
});
