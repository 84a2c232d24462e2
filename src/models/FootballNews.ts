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

export class News {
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

  static fromJson(json: JsonObject): News {
    return readFields(new News(), json, News.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, News.fields);
  }
}

export class FootballNews {
  news?: News[];

  static readonly fields: readonly Field[] = [
    nested<FootballNews>('news', 'news', listOf(News), writeList),
  ];

  static fromJson(json: JsonObject): FootballNews {
    return readFields(new FootballNews(), json, FootballNews.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, FootballNews.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, FootballNews.fields);
  }
}
