import type { StreamingSources } from '@/models/LiveWatch';

/** The match centre's argument map; any value may be absent. */
export interface MatchArgs {
  matchId?: string;
  result?: string;
  score?: string;
  homeName?: string;
  homeImage?: string;
  awayName?: string;
  awayImage?: string;
}

/** The frame's address: its tab and, on the Live tab, the page shown. */
export interface FrameParams {
  tab?: string;
  page?: string;
}

/**
 * Where a stream screen opened from an address finds its records: the watchable match its sources
 * belong to and, for the player, the source's id. Addresses never carry the records themselves,
 * whose stream addresses, keys and request headers must not end up in the history or a shared link.
 */
export interface StreamRef {
  match: string;
  source?: number;
}

export type RootStackParamList = {
  MyApp: undefined;
  ParentScreen: FrameParams | undefined;
  MatchDetailsScreen: MatchArgs;
  MatchPreviewScreen: MatchArgs;
  StreamingSourcesScreenn: { title?: string; sources?: StreamingSources[]; ref?: StreamRef };
  WatchScreen: { title?: string; source?: StreamingSources; ref?: StreamRef };
  NewsDetailsScreen: {
    newsTitle?: string;
    newsImage?: string;
    newsTime?: string;
    newsURL?: string;
  };
  StandingsScreen: { title?: string; link?: string };
};

export type RouteName = keyof RootStackParamList;
