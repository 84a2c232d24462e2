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

export type RootStackParamList = {
  MyApp: undefined;
  ParentScreen: FrameParams | undefined;
  MatchDetailsScreen: MatchArgs;
  MatchPreviewScreen: MatchArgs;
  StreamingSourcesScreenn: { title?: string; sources?: StreamingSources[] };
  WatchScreen: { title?: string; source?: StreamingSources };
  NewsDetailsScreen: {
    newsTitle?: string;
    newsImage?: string;
    newsTime?: string;
    newsURL?: string;
  };
  StandingsScreen: { title?: string; link?: string };
};

export type RouteName = keyof RootStackParamList;
