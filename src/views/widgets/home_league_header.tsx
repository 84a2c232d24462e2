/*
 * Memoises the shared header, so a parent's redraw with unchanged props skips it.
 */
import { memo } from 'react';

import { LeagueHeaderContent } from './home_league_header_content';

export const LeagueHeader = memo(LeagueHeaderContent);
