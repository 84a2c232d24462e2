// The start's requests as the app makes them, in its order: the connection, the settings, the
// version check, then the frame's day. They need no drawing and no file of their own, so the page
// runs them from a small script in its head (src/shell/early.ts) while the rest is still on its way;
// the shell draws their answers and the app takes them.
import { postJson } from '../services/postJson';
import { dayKey } from '../utils/dayKey';
import { versionVerdict } from '../utils/versionCheck';

import { answerKey, type KeptAnswer } from './handOver';

/** The build's settings, as the app's config reads them (set by the build). */
export interface StartSettings {
  baseUrl: string;
  apiKey: string;
  appIdentifier: string;
  requestTimeoutMs: number;
  buildNumber: string;
}

/** The global the head's script sets for the shell. */
export const REQUESTS_GLOBAL = '__kickvaleStartRequests';

/** The day the frame asked for, and its answer. */
export interface DayAsked {
  today: Date;
  answer: Promise<KeptAnswer>;
}

export interface StartRequests {
  /** Each answer by its request (address and body), until the app takes it. */
  kept: Map<string, Promise<KeptAnswer>>;
  /**
   * The day's request, once the settings let the frame ask for it; undefined where the start stops
   * before (offline, settings failed or refused, an update to offer): the app then tells the user.
   */
  day: Promise<DayAsked | undefined>;
}

export const SETTINGS_PATH = '/api/v1/settings/';
export const SCHEDULES_PATH = '/api/v1/football/schedules';

/** Sends the start's requests once, each as soon as the one before allows it. */
export function startRequests(settings: StartSettings): StartRequests {
  const baseUrl = (settings.baseUrl || location.origin).replace(/\/+$/, '');
  const kept = new Map<string, Promise<KeptAnswer>>();

  const post = (path: string, fields: Record<string, string>): Promise<KeptAnswer> => {
    const url = baseUrl + path;
    // the same bytes as the app's client sends: "api_key" first, then the fields in order
    const body = JSON.stringify({ api_key: settings.apiKey, ...fields });
    const answer = fetchAnswer(url, body, settings.requestTimeoutMs);
    kept.set(answerKey(url, body), answer);
    // a failure is the app's to tell, when it takes the answer
    answer.catch(() => {});
    return answer;
  };

  const day = async (): Promise<DayAsked | undefined> => {
    if (!online()) return undefined;
    const doc = readJson(await post(SETTINGS_PATH + settings.appIdentifier, {})) as
      { status?: unknown; data?: unknown } | undefined;
    if (doc?.status !== true) return undefined;
    const data = (doc.data ?? {}) as Record<string, unknown>;
    // the web reads the "ios_" settings, as the app does
    const code = data.ios_version_code ?? '1';
    if (typeof code !== 'string') return undefined;
    // an update to offer is the app's dialog to draw, and its day comes after it
    if (versionVerdict(settings.buildNumber, code) === 'update') return undefined;
    const today = new Date();
    // the app's frame asks for today's day whichever tab it opens on
    return { today, answer: post(SCHEDULES_PATH, { date: dayKey(today) }) };
  };

  return { kept, day: day().catch(() => undefined) };
}

function online(): boolean {
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return navigator.onLine && type !== 'none';
}

async function fetchAnswer(url: string, body: string, ms: number): Promise<KeptAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    return await postJson(url, body, abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's JSON when it is a 200 the shell can read; the app reads it again its own way. */
export function readJson(answer: KeptAnswer): unknown {
  if (answer.status !== 200) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(answer.bytes)) as unknown;
  } catch {
    return undefined;
  }
}
