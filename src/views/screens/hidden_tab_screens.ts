// The tabs the frame builds hidden, in one fetch apart from the start-up script: the Matches tab
// draws its first row without evaluating them, and they share code a fetch each would not.
export { MoreScreen } from './more_screen';
export { NewsScreen } from './news_screen';
export { StandingLeaguesScreen } from './standing_leagues_screen';
