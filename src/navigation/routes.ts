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

export type RootStackParamList = {
  MyApp: undefined;
  ParentScreen: undefined;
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
