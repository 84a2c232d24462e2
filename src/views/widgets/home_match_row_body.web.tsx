// The web draws the inside of a row as plain elements named by one style sheet. Scrolling a long day
// mounts a batch of rows at every step, and each of the toolkit's views and texts costs several hooks
// and a style resolution to make; these cost one element each. They are written from the same styles
// as the toolkit's tree, with the toolkit's own view and text defaults under them, so they look the
// same. Any text scale but the default keeps that tree, whose sizes and layout follow the scale.
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { AppSizes } from '@/consts/AppSizes';
import { onFirstUse } from '@/utils/onFirstUse';
import { fittedStyle } from '@/views/widgets/FittedText';
import { TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';

import {
  MatchRowContent,
  rowGeometry,
  rowStyles,
  type RowContentProps,
} from './home_match_row_content';
import { TeamLogo } from './home_team_logo';
import { Label } from './plain_text.web';
import { IN_FLOW, kebab, styleClass, TEXT_BASE, VIEW_BASE } from './toolkit_css';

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
  for (const [key, style] of Object.entries(views)) add(key, VIEW_BASE + IN_FLOW, style);
  for (const [key, style] of Object.entries(texts)) add(key, TEXT_BASE + IN_FLOW, style);
  return { ...names, logo: s.logo, loader: s.loader, homeStyle: s.homeName, awayStyle: s.awayName };
});

// the few sizes a fitted name or a wider centre takes, one style object each
const inline = new Map<string, CSSProperties>();
function inlineStyle(key: string, make: () => CSSProperties): CSSProperties {
  let found = inline.get(key);
  if (found === undefined) inline.set(key, (found = make()));
  return found;
}

/** The name's own size, or the smaller one at which its widest word fits (as the toolkit's row). */
function nameProps(text: string, style: TextProps['style'], width: number) {
  const fitted = fittedStyle(text, style, width, 1);
  if (fitted.style === style) return undefined;
  const size = (StyleSheet.flatten(fitted.style) as TextStyle).fontSize ?? 0;
  const rounded = Math.round(size * 100) / 100;
  return inlineStyle(`n${rounded}:${fitted.ellipsis}`, () => ({
    fontSize: `${rounded}px`,
    ...(fitted.ellipsis && { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
  }));
}

export function MatchRowBody(props: RowContentProps) {
  useAppSizes();
  const textScale = useContext(TextScaleContext);
  if (props.scale !== 1 || textScale !== 1) return <MatchRowContent {...props} />;
  const { match, status } = props;
  const c = rowClasses();
  const geometry = rowGeometry(status, 1, AppSizes.columnWidth);
  const home = match.tName1 ?? '';
  const away = match.tName2 ?? '';
  const centreWidth = Math.round(geometry.centre * 10) / 10;
  const centreStyle = inlineStyle(`c${centreWidth}`, () => ({ width: `${centreWidth}px` }));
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
        <Label className={c.homeName} style={nameProps(home, c.homeStyle, geometry.name)}>
          {home}
        </Label>
        <TeamLogo uri={match.image1} size={c.logo} loaderSize={c.loader} />
      </div>
      <div
        className={c.centre}
        style={centreStyle}
        data-testid={`match-status-${match.matchId ?? ''}`}
      >
        {centre}
      </div>
      <div className={c.away}>
        <TeamLogo uri={match.image2} size={c.logo} loaderSize={c.loader} />
        <Label className={c.awayName} style={nameProps(away, c.awayStyle, geometry.name)}>
          {away}
        </Label>
      </div>
    </div>
  );
}
