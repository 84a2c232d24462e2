import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

export class News extends WireRecord {
  title?: string;
  /** The article's address, sent back as the details request's "url". */
  link?: string;
  description?: string;
  /** Display text as sent; never read as a date. */
  pubDate?: string;
  image?: string;

  static readonly fields: readonly Field[] = [
    value<News>('title', 'title', str),
    value<News>('link', 'link', str),
    value<News>('description', 'description', str),
    value<News>('pubDate', 'pubDate', str),
    value<News>('image', 'image', str),
  ];
}

export class FootballNews extends WireRecord {
  news?: News[];

  static readonly fields: readonly Field[] = [
    nested<FootballNews>('news', 'news', listOf(News), writeList),
  ];
}
