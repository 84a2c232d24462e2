// The web draws the inside of a row as plain elements named by one style sheet. Scrolling a long day
// mounts a batch of rows at every step, and each of the toolkit's views and texts costs several hooks
// and a style resolution to make; these cost one element each. They are written from the same styles
// as the toolkit's tree, with the toolkit's own view and text defaults under them, so they look the
// same. Any text scale but the default keeps that tree, whose sizes and layout follow the scale.
import { useContext, type ReactNode } from 'react';

import { onFirstUse } from '@/utils/onFirstUse';
import { TextScaleContext } from '@/views/widgets/TextScale';

import { MatchRowContent, rowStyles, type RowContentProps } from './home_match_row_content';
import { TeamLogo } from './home_team_logo';
import { Label } from './plain_text.web';
import { kebab, styleClass, TEXT_BASE, VIEW_BASE } from './toolkit_css';

const CLASS_PREFIX = 'kv-row-';

const rowClasses = onFirstUse(() => {
  const s = rowStyles();
  const views = {
    inner: s.inner,
    home: s.home,
    centre: s.centre,
    away: s.away,
    badge: s.badge,
  };
  const texts = {
    homeName: s.homeName,
    awayName: s.awayName,
    badgeText: s.badgeText,
    time: s.time,
    date: s.date,
    score: s.score,
    result: s.result,
  };
  const names = {} as Record<keyof typeof views | keyof typeof texts, string>;
  const add = (key: string, base: string, style: unknown) => {
    names[key as keyof typeof names] = styleClass(`${CLASS_PREFIX}${kebab(key)}`, base, style);
  };
  for (const [key, style] of Object.entries(views)) add(key, VIEW_BASE, style);
  for (const [key, style] of Object.entries(texts)) add(key, TEXT_BASE, style);
  return { ...names, logo: s.logo, loader: s.loader };
});

export function MatchRowBody(props: RowContentProps) {
  const textScale = useContext(TextScaleContext);
  if (props.scale !== 1 || textScale !== 1) return <MatchRowContent {...props} />;
  const { match, status } = props;
  const c = rowClasses();
  let centre: ReactNode = null;
  switch (status.kind) {
    case 'badge':
      centre = (
        <div className={c.badge}>
          <Label className={c.badgeText}>{status.text}</Label>
        </div>
      );
      break;
    case 'kickoff':
      centre = (
        <>
          <Label className={c.time}>{status.time}</Label>
          <Label className={c.date}>{status.date}</Label>
        </>
      );
      break;
    case 'score':
      centre = (
        <>
          <Label className={c.score}>{status.score}</Label>
          <Label className={c.result}>{status.result}</Label>
        </>
      );
      break;
  }
  return (
    <div className={c.inner}>
      <div className={c.home}>
        <Label className={c.homeName}>{match.tName1 ?? ''}</Label>
        <TeamLogo uri={match.image1} size={c.logo} loaderSize={c.loader} />
      </div>
      <div className={c.centre} data-testid={`match-status-${match.matchId ?? ''}`}>
        {centre}
      </div>
      <div className={c.away}>
        <TeamLogo uri={match.image2} size={c.logo} loaderSize={c.loader} />
        <Label className={c.awayName}>{match.tName2 ?? ''}</Label>
      </div>
    </div>
  );
}
