// The Matches day's cells as markup, for the web's list of the day (see `DayList`): the same
// elements, classes and declarations the toolkit's tree would be drawn with, written from the same
// style sheets, so they look the same. Only the default text scale is drawn this way.
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Matches } from '@/models/MatchSchedule';
import { onFirstUse } from '@/utils/onFirstUse';
import type { HomeItem } from '@/views/screens/home_screen';
import { fittedStyle } from '@/views/widgets/FittedText';

import { GLYPHS, VIEW_BOX } from './icon_glyphs';
import { headerStyles } from './home_league_header_content';
import { statusOf } from './home_match_row';
import { rowGeometry, rowStyles } from './home_match_row_content';
import { escapeHtml, logoHtml } from './home_team_logo.web';
import { cellClass } from './list_cell.web';
import { pressClass } from './plain_press.web';
import { IN_FLOW, kebab, styleClass, TEXT_BASE, VIEW_BASE } from './toolkit_css';

const rowClasses = onFirstUse(() => {
  const s = rowStyles();
  const views = { inner: s.inner, home: s.home, centre: s.centre, away: s.away, badge: s.badge };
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
    names[key as keyof typeof names] = styleClass(`kv-row-${kebab(key)}`, base, style);
  };
  for (const [key, style] of Object.entries(views)) add(key, VIEW_BASE + IN_FLOW, style);
  for (const [key, style] of Object.entries(texts)) add(key, TEXT_BASE + IN_FLOW, style);
  return {
    ...names,
    press: pressClass('kv-row-press', s.row),
    pressLast: pressClass('kv-row-press-last', s.lastRow),
    logo: s.logo,
    loader: s.loader,
    homeStyle: s.homeName,
    awayStyle: s.awayName,
  };
});

// the toolkit's text of at most two lines
const TWO_LINES =
  'display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;' +
  '-webkit-box-orient:vertical;-webkit-line-clamp:2;';

const headerClasses = onFirstUse(() => {
  const s = headerStyles();
  const view = VIEW_BASE + IN_FLOW;
  return {
    card: styleClass('kv-card', view, s.card),
    closed: styleClass('kv-card-closed', view, [s.card, s.closed]),
    header: pressClass('kv-card-header', s.header),
    headerRow: styleClass('kv-card-header-row', view, s.headerRow),
    title: styleClass('kv-card-title', TEXT_BASE + IN_FLOW + TWO_LINES, s.title),
    rule: styleClass('kv-card-rule', view, s.rule),
  };
});

const cellOpen = () => `<div class="${cellClass()}">`;

const label = (className: string, text: string, style = '') =>
  `<div dir="auto" class="${className}"${style}>${escapeHtml(text)}</div>`;

/** The name's own size, or the smaller one at which its widest word fits (as the toolkit's row). */
export function nameStyle(text: string, style: TextProps['style'], width: number): string {
  const fitted = fittedStyle(text, style, width, 1);
  if (fitted.style === style) return '';
  const size = (StyleSheet.flatten(fitted.style) as TextStyle).fontSize ?? 0;
  const clip = fitted.ellipsis
    ? ' white-space: nowrap; overflow: hidden; text-overflow: ellipsis;'
    : '';
  return ` style="font-size: ${Math.round(size * 100) / 100}px;${clip}"`;
}

function centreHtml(match: Matches): string {
  const c = rowClasses();
  const status = statusOf(match);
  switch (status.kind) {
    case 'badge':
      return `<div class="${c.badge}">${label(c.badgeText, status.text)}</div>`;
    case 'kickoff':
      return label(c.time, status.time) + label(c.date, status.date);
    case 'score':
      return label(c.score, status.score) + label(c.result, status.result);
    case 'none':
      return '';
  }
}

/** A fixture row in its list cell: its button, the teams, their crests and the status between. */
export function rowHtml(match: Matches, last: boolean): string {
  const c = rowClasses();
  const id = escapeHtml(match.matchId ?? '');
  const geometry = rowGeometry(statusOf(match), 1, AppSizes.columnWidth);
  const home = match.tName1 ?? '';
  const away = match.tName2 ?? '';
  return (
    `${cellOpen()}<button type="button" role="button" tabindex="0" ` +
    `data-testid="match-row-${id}" class="${last ? c.pressLast : c.press}">` +
    `<div class="${c.inner}"><div class="${c.home}">` +
    label(c.homeName, home, nameStyle(home, c.homeStyle, geometry.name)) +
    logoHtml(match.image1, c.logo, c.loader) +
    `</div><div class="${c.centre}" data-testid="match-status-${id}" ` +
    `style="width: ${Math.round(geometry.centre * 10) / 10}px;">${centreHtml(match)}</div>` +
    `<div class="${c.away}">${logoHtml(match.image2, c.logo, c.loader)}` +
    label(c.awayName, away, nameStyle(away, c.awayStyle, geometry.name)) +
    `</div></div></button></div>`
  );
}

type Header = Extract<HomeItem, { type: 'header' }>;

const arrowOf = (collapsed: boolean) =>
  collapsed ? GLYPHS.keyboard_arrow_down : GLYPHS.keyboard_arrow_up;

/** A competition card's top in its list cell: its title and the arrow that folds its rows. */
export function headerHtml(item: Header): string {
  const c = headerClasses();
  const size = AppSizes.font18 + 4;
  return (
    `${cellOpen()}<div data-testid="league-card-${item.index}" ` +
    `class="${item.closesCard ? c.closed : c.card}">` +
    `<button type="button" role="button" tabindex="0" aria-expanded="${!item.collapsed}" ` +
    `data-testid="league-header-${item.index}" class="${c.header}">` +
    `<div class="${c.headerRow}">${label(c.title, item.league.title ?? '')}` +
    `<svg width="${size}" height="${size}" viewBox="${VIEW_BOX}" aria-hidden="true" ` +
    `style="pointer-events: none;"><path d="${arrowOf(item.collapsed)}" ` +
    `fill="${AppColors.text2}"></path></svg></div></button>` +
    `${item.ruled ? `<div class="${c.rule}"></div>` : ''}</div></div>`
  );
}

export const cellHtml = (item: HomeItem) =>
  item.type === 'row' ? rowHtml(item.match, item.last) : headerHtml(item);

/**
 * Brings a drawn header's cell to another state of the same card in place, so the button keeps
 * the focus a keyboard fold leaves on it.
 */
export function updateHeader(cell: Element, item: Header): void {
  const c = headerClasses();
  const card = cell.firstElementChild as HTMLElement;
  card.className = item.closesCard ? c.closed : c.card;
  const button = card.firstElementChild as HTMLElement;
  button.setAttribute('aria-expanded', String(!item.collapsed));
  const title = button.querySelector(`.${c.title}`);
  if (title && title.textContent !== (item.league.title ?? ''))
    title.textContent = item.league.title ?? '';
  button.querySelector('path')?.setAttribute('d', arrowOf(item.collapsed));
  const rule = button.nextElementSibling;
  if (item.ruled && !rule) card.insertAdjacentHTML('beforeend', `<div class="${c.rule}"></div>`);
  if (!item.ruled) rule?.remove();
}
