import type { JsonObject } from '../../src/models/json';
import { basePlaceholder } from '../origin';
import { allTeams, slugOf } from './catalogue';
import { Random } from './random';
import { dayKey, displayDateTime } from './time';

export const newsPictureCount = 6;

const headlines = [
  '{a} edge {b} in a late thriller',
  '{a} name a new captain before the derby',
  'Injury worries for {a} ahead of the trip to {b}',
  '{a} complete the signing of a young winger',
  'Ten-man {a} hold on against {b}',
  '{a} manager praises the academy after the cup run',
  'Record crowd expected as {a} host {b}',
  '{a} and {b} share the points in an open game',
  'Keeper heroics send {a} through on penalties',
  '{a} extend their unbeaten run to twelve matches',
  'Supporters of {a} vote on the new home kit',
  'Midweek round preview: {a} face {b}',
];

const paragraphs = [
  'The match started at a high tempo, with both sides pressing from the first whistle and the crowd urging them on.',
  '{a} had the better of the early chances, and only a string of saves kept the scores level going into the break.',
  'After the interval {b} changed shape, pushing an extra midfielder forward to win the second balls.',
  'The head coach said afterwards that the squad had worked all week on exactly this kind of game.',
  'Fans will not have to wait long for the next test: the fixture list brings another home game on the weekend.',
  'The club confirmed that two players will be assessed by the medical staff before the next training session.',
  'Young players from the academy were on the bench again, a sign of the trust the staff place in them.',
  'With the table as tight as it is, every point now matters in the race for the top places.',
];

export interface Article {
  item: JsonObject;
  /** Absent for an item the source sent without an address: it has no article to load. */
  link?: string;
  details: JsonObject;
}

// Items as sources send them: some without a picture, one without an address, one whose
// article has no text yet.
const withoutPicture = new Set([3, 8]);
const withoutLink = 10;
const withoutText = 5;

/** A dozen articles of the last few days, newest first, each with its full text. */
export function articles(now: Date): Article[] {
  const rng = new Random(`news:${dayKey(now)}`);
  return headlines.map((pattern, i) => {
    const [a, b] = rng.shuffled(allTeams).slice(0, 2);
    const title = pattern.replace('{a}', a.name).replace('{b}', b.name);
    const published = new Date(now.getTime() - (i * 5 + rng.int(1, 4)) * 3600000);
    const link = i === withoutLink ? undefined : `/news/${dayKey(published)}/${slugOf(title)}`;
    const image = withoutPicture.has(i)
      ? undefined
      : `${basePlaceholder}/public/football/news/${(i % newsPictureCount) + 1}.png`;
    const body = rng
      .shuffled(paragraphs)
      .slice(0, rng.int(3, 5))
      .map((p) => p.replace('{a}', a.name).replace('{b}', b.name));
    const item: JsonObject = { title, description: body[0], pubDate: displayDateTime(published) };
    if (link !== undefined) item.link = link;
    if (image !== undefined) item.image = image;
    const desc = i === withoutText ? [] : body.map((details) => ({ details }));
    return {
      link,
      item,
      details: { 'news-dtls': { ...(image === undefined ? {} : { image }), desc } },
    };
  });
}
