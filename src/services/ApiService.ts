import { config } from '@/config';
import { parseObject, type JsonObject } from '@/models/json';
import { Setting } from '@/models/Settiing';

import { decodeBody } from './charset';

type Body = Record<string, string | number>;

interface ResultClass<T> {
  new (): T;
  fromJson(json: JsonObject): T;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The one HTTP client of the run; no cache, no retry and no time limit of its own. */
export const client = {
  async post(url: string, body: string): Promise<RawAnswer> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body,
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), bytes };
  },
};

/**
 * The shared request path: "api_key" first, then the operation's fields in order. Any status but
 * 200 gives the empty record; a body that is not a JSON object or breaks the format throws.
 */
async function request<T>(path: string, fields: Body, result: ResultClass<T>): Promise<T> {
  const body = JSON.stringify({ api_key: config.apiKey, ...fields });
  const answer = await client.post(config.baseUrl + path, body);
  if (answer.status !== 200) return new result();
  return result.fromJson(parseObject(decodeBody(answer.bytes, answer.contentType)));
}

export const ApiService = {
  request,

  loadSettings(): Promise<Setting> {
    return request(`/api/v1/settings/${config.appIdentifier}`, {}, Setting);
  },
};
