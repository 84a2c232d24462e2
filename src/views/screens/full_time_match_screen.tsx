/*
 * Shows the finished matches as a list of score cards, fed by the shared live-match controller.
 * The screen observes the controller and hands its loading, failure and match data to the list,
 * which draws each row through matchWidget and the memoised card.
 */
import { observer } from 'mobx-react-lite';
import { memo, useContext, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { LiveMatchController } from '@/controllers/LiveMatchController';
import type { Ft } from '@/models/LiveMatchScore';
import { registry } from '@/utils/registry';
import { scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { LiveList } from '@/views/widgets/LiveList';
import { FontScaleContext } from '@/views/widgets/TextScale';

import { cardStyles, centreNeed, keyOfScore, ScoreCard } from './live_match_screen';

/**
 * Memoised on the match object: a row draws again when it gets a different object or the font
 * scale changes.
 */
const FtCard = memo(function FtCard({ match }: { match: Ft }) {
  const scale = useContext(FontScaleContext);
  const style = cardStyles().ftScore;
  // Only the visible text falls back to 'VS'; the spoken label below gets the raw score, so
  // scoreWords can tell a missing one. The width is worked out from the same text and style that
  // are drawn.
  const score = match.score ?? 'VS';
  const centre = <Text style={style}>{score}</Text>;
  const label = scoreWords(match.t1name, match.t2name, match.score, 'full time');
  return (
    <ScoreCard
      match={match}
      testID={`ft-card-${match.gameId ?? ''}`}
      centre={centre}
      centreWidth={centreNeed(score, style, scale)}
      label={label}
    />
  );
});

/** The card of a finished match: the final score in the centre, never a badge. */
export function matchWidget(match: Ft) {
  return <FtCard match={match} />;
}

/**
 * Kept outside the screen so the list gets the same function on every render.
 */
const renderItem: ListRenderItem<Ft> = ({ item }) => matchWidget(item);

export const FullTimeMatchScreen = observer(function FullTimeMatchScreen() {
  // The initialiser form looks the controller up once per mount, not on every render.
  const [liveMatchController] = useState(() => registry.find(LiveMatchController));
  // slice() reads the matches during this observed render and gives the list a new array each
  // time, so a change in place is not hidden behind an unchanged reference. loadLiveMatchScore is
  // passed bare and must work without the controller as its receiver.
  return (
    <LiveList
      testID="ft-matches"
      loading={liveMatchController.isFullTimeLoading}
      failed={liveMatchController.liveScoreFailed}
      data={liveMatchController.fullTimeMatches.slice()}
      renderItem={renderItem}
      keyExtractor={keyOfScore}
      emptyText="No Completed matches, When any match will be complted,it will show here."
      onRefresh={liveMatchController.loadLiveMatchScore}
    />
  );
});
