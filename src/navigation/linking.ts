import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  StackActions,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { LINK_PREFIX } from '@/consts/AppLinks';
import type { StreamingSources } from '@/models/LiveWatch';

import { navigationRef } from './navigation';
import type { FrameParams, RootStackParamList, RouteName, StreamRef } from './routes';

/** The frame's tabs in bar order, as their addresses name them. */
export const TAB_PATHS = ['matches', 'standings', 'live', 'news', 'more'] as const;
/** The Live tab's pages, by their key, as their addresses name them. */
export const LIVE_PAGE_PATHS = { watch: 'watch', live: 'now', ft: 'full-time' } as const;
export type LivePageKey = keyof typeof LIVE_PAGE_PATHS;

// Every argument is a query value under its own key, so an absent one simply is not there.
const screens = {
  ParentScreen: ':tab/:page?',
  MatchDetailsScreen: 'match',
  MatchPreviewScreen: 'match/preview',
  StreamingSourcesScreenn: 'live/sources',
  WatchScreen: 'live/play',
  NewsDetailsScreen: 'news/article',
  StandingsScreen: 'standings/table',
} as const;

type PushedName = Exclude<RouteName, 'MyApp' | 'ParentScreen'>;

// the match centre's two screens take the same argument map
const MATCH_KEYS = ['matchId', 'result', 'score', 'homeName', 'homeImage', 'awayName', 'awayImage'];

// the text keys of each pushed screen's argument map
const TEXT_KEYS: Record<
  Exclude<PushedName, 'StreamingSourcesScreenn' | 'WatchScreen'>,
  string[]
> = {
  MatchDetailsScreen: MATCH_KEYS,
  MatchPreviewScreen: MATCH_KEYS,
  NewsDetailsScreen: ['newsTitle', 'newsImage', 'newsTime', 'newsURL'],
  StandingsScreen: ['title', 'link'],
};

// the tab a linked screen is opened over, so the in-app back lands where a tap would have come from
const UNDER: Record<PushedName, FrameParams> = {
  MatchDetailsScreen: { tab: 'matches' },
  MatchPreviewScreen: { tab: 'matches' },
  StreamingSourcesScreenn: { tab: 'live', page: 'watch' },
  WatchScreen: { tab: 'live', page: 'watch' },
  NewsDetailsScreen: { tab: 'news' },
  StandingsScreen: { tab: 'standings' },
};

export const MATCHES_TAB: FrameParams = { tab: 'matches' };

type Route = { name: RouteName; params?: object };
type RootState = PartialState<NavigationState<RootStackParamList>>;

/** A link the app cannot read: what it names does not exist, or its values are not text. */
class UnreadableLink extends Error {}

function text(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new UnreadableLink('a value is not text');
  return value;
}

function streamRef(params: Record<string, unknown>, withSource: boolean): StreamRef | undefined {
  const match = text(params.match);
  const source = text(params.source);
  if (!withSource) return match === undefined ? undefined : { match };
  if (match === undefined) throw new UnreadableLink('no match');
  // a source's id is an integer on the wire; anything else names no source
  if (source === undefined || !/^-?\d{1,15}$/.test(source)) throw new UnreadableLink('no source');
  return { match, source: Number(source) };
}

function frameParams(params: Record<string, unknown>): FrameParams {
  const tab = text(params.tab);
  const page = text(params.page);
  if (!TAB_PATHS.includes(tab as (typeof TAB_PATHS)[number])) throw new UnreadableLink('no tab');
  if (page === undefined) return { tab };
  if (tab !== 'live' || !Object.values(LIVE_PAGE_PATHS).includes(page as never)) {
    throw new UnreadableLink('no such page');
  }
  return { tab, page };
}

/** A pushed screen's argument map from its query values: known keys only, every value text. */
function pushedParams(name: PushedName, params: Record<string, unknown>): object {
  if (name === 'StreamingSourcesScreenn' || name === 'WatchScreen') {
    const ref = streamRef(params, name === 'WatchScreen');
    return defined({ title: text(params.title), ref });
  }
  return defined(Object.fromEntries(TEXT_KEYS[name].map((key) => [key, text(params[key])])));
}

function defined<T extends object>(map: T): T {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The whole stack an address stands for: the frame on the right tab, and the linked screen over
 * it. Anything that cannot be read opens the Matches tab.
 */
export function routesFromPath(path: string): Route[] {
  try {
    const state = stateFromPath(path, { screens });
    const route = state?.routes.length === 1 ? state.routes[0] : undefined;
    if (!route) throw new UnreadableLink('no screen');
    const params = (route.params ?? {}) as Record<string, unknown>;
    const name = route.name as RouteName;
    if (name === 'ParentScreen') return [{ name, params: frameParams(params) }];
    if (name === 'MyApp') throw new UnreadableLink('no screen');
    return [
      { name: 'ParentScreen', params: UNDER[name] },
      { name, params: pushedParams(name, params) },
    ];
  } catch {
    // malformed escapes, JSON or records, unknown screens and tabs alike
    return [{ name: 'ParentScreen', params: MATCHES_TAB }];
  }
}

// A stream screen's address names its match and source, never the records (see `StreamRef`).
function queryValues(route: Route): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return params;
  if (route.name === 'StreamingSourcesScreenn') {
    const sources = params.sources as StreamingSources[] | undefined;
    const ref = params.ref as StreamRef | undefined;
    return defined({ title: params.title, match: sources?.[0]?.matchId ?? ref?.match });
  }
  if (route.name === 'WatchScreen') {
    const source = params.source as StreamingSources | undefined;
    const ref = params.ref as StreamRef | undefined;
    const id = source ? source.id : ref?.source;
    return defined({
      title: params.title,
      match: source ? source.matchId : ref?.match,
      source: id === undefined ? undefined : String(id),
    });
  }
  return params;
}

// The splash keeps the address the app was opened with, so a reload during start-up keeps it too.
let startPath = '/';

/** The address of the screen on top of `state`. */
export function pathOf(state: { index?: number; routes: readonly Route[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === 'MyApp') return startPath;
  const focused =
    route.name === 'ParentScreen'
      ? { name: route.name, params: route.params ?? MATCHES_TAB }
      : { ...route, params: queryValues(route) };
  return pathFromState({ routes: [focused] } as RootState, { screens });
}

// Until the frame is up a link only waits: start-up runs first, in its usual order.
let frameOpen = false;
let pendingLink: string | undefined;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: { screens },
  getStateFromPath(path) {
    if (!frameOpen) {
      pendingLink = path;
      return undefined;
    }
    return { routes: routesFromPath(path) } as RootState;
  },
  getPathFromState: (state) => pathOf(state as { index?: number; routes: Route[] }),
};

/** Remembers the address the app was opened with, to be opened once start-up is done. */
export function setStartLink(path: string | undefined): void {
  if (path === undefined || frameOpen) return;
  pendingLink = path;
  startPath = path.startsWith('/') ? path : `/${path}`;
}

/**
 * The stack start-up ends on: the frame, on the tab the start link names, and the screen it
 * names over it. Taken once; later links are the navigator's own business.
 */
export function takeStartRoutes(): Route[] {
  frameOpen = true;
  const link = pendingLink;
  pendingLink = undefined;
  return link === undefined
    ? [{ name: 'ParentScreen', params: MATCHES_TAB }]
    : routesFromPath(link);
}

/**
 * Pushes the linked screen once the frame's own entry is in the browser's history, so going back
 * from it lands on the frame, as the in-app back does.
 */
export function pushWhenFrameShown(route: Route): void {
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    setTimeout(() => navigationRef.dispatch(StackActions.push(route.name, route.params)), 0);
  });
}

/** The tab index and Live page an address of the frame names. */
export function frameSelection(params: FrameParams | undefined): {
  tabIndex: number;
  livePage: string;
} {
  const tabIndex = Math.max(0, TAB_PATHS.indexOf(params?.tab as (typeof TAB_PATHS)[number]));
  const key = Object.entries(LIVE_PAGE_PATHS).find(([, p]) => p === params?.page)?.[0];
  return { tabIndex, livePage: key ?? '' };
}

/** The frame's address for a tab index and Live page. */
export function frameAddress(tabIndex: number, livePage: string): FrameParams {
  const tab = TAB_PATHS[tabIndex] ?? 'matches';
  const page = LIVE_PAGE_PATHS[livePage as LivePageKey];
  return tab === 'live' && page ? { tab, page } : { tab };
}
