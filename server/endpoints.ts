import type { EndpointName } from '../src/models';
import type { JsonObject } from '../src/models/json';

// The names are the keys of the client's `formats` table, so the two cannot drift apart.
export type { EndpointName };

/** What a document is stored under: nothing, a day, a match, a match side or an address. */
export type KeyKind = 'none' | 'date' | 'gameId' | 'side' | 'url';

export interface Endpoint {
  name: EndpointName;
  /** Route path; `:appId` marks the two routes that answer only for the configured app. */
  path: string;
  keyKind: KeyKind;
}

export const endpoints: readonly Endpoint[] = [
  { name: 'settings', path: '/api/v1/settings/:appId', keyKind: 'none' },
  { name: 'schedules', path: '/api/v1/football/schedules', keyKind: 'date' },
  { name: 'header', path: '/api/v1/football/header', keyKind: 'gameId' },
  { name: 'lineups', path: '/api/v1/football/lineups', keyKind: 'side' },
  { name: 'commentary', path: '/api/v1/football/commentary', keyKind: 'gameId' },
  { name: 'statistics', path: '/api/v1/football/statistics', keyKind: 'gameId' },
  { name: 'preview', path: '/api/v1/football/preview', keyKind: 'gameId' },
  { name: 'liveFT', path: '/api/v1/football/liveFT/match', keyKind: 'none' },
  { name: 'liveMatches', path: '/api/v1/live_matches/:appId', keyKind: 'none' },
  { name: 'news', path: '/api/v2/football/news', keyKind: 'none' },
  { name: 'newsDetails', path: '/football/news-dtls/football.php', keyKind: 'url' },
  { name: 'standingLeague', path: '/api/v1/football/standing/league', keyKind: 'none' },
  { name: 'standingYear', path: '/api/v1/football/standing/year', keyKind: 'url' },
  { name: 'standingDetails', path: '/api/v1/football/standing/details', keyKind: 'url' },
];

const byName = new Map(endpoints.map((e) => [e.name as string, e]));

export function findEndpoint(name: string): Endpoint | undefined {
  return byName.get(name);
}

/** A request or key that cannot name a document; the message says which field is wrong. */
export class KeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyError';
  }
}

const datePattern = /^\d{8}$/;

function text(body: JsonObject, field: string): string {
  const v = body[field];
  if (typeof v !== 'string') throw new KeyError(`"${field}" must be a string`);
  return v;
}

/** The storage key that a request body asks for. */
export function keyFromBody(endpoint: Endpoint, body: JsonObject): string {
  switch (endpoint.keyKind) {
    case 'none':
      return '';
    case 'date': {
      const date = text(body, 'date');
      if (!datePattern.test(date)) throw new KeyError('"date" must be a day as yyyyMMdd');
      return date;
    }
    case 'gameId':
      return text(body, 'gameId');
    case 'side': {
      const gameId = text(body, 'gameId');
      const side = body.teamNo;
      if (side !== 0 && side !== 1) throw new KeyError('"teamNo" must be the number 0 or 1');
      return `${gameId}:${side}`;
    }
    case 'url':
      return text(body, 'url');
  }
}

/** Checks a key given from outside (admin API, import) against the endpoint's key form. */
export function checkKey(endpoint: Endpoint, key: string): void {
  // PostgreSQL text cannot hold it; refused on every engine so both store the same keys
  if (key.includes('\u0000')) throw new KeyError('a key cannot hold the character U+0000');
  switch (endpoint.keyKind) {
    case 'none':
      if (key !== '') throw new KeyError(`${endpoint.name} is stored once, under the empty key`);
      return;
    case 'date':
      if (!datePattern.test(key)) throw new KeyError(`${endpoint.name} keys are days as yyyyMMdd`);
      return;
    case 'side':
      if (!/:[01]$/.test(key)) throw new KeyError('lineups keys are "gameId:0" or "gameId:1"');
      return;
    default:
      return;
  }
}
