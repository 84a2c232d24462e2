// The web draws a card's header as plain elements named by classes, as it does the rows (see
// `PlainPress`); any text scale but the default keeps the toolkit's tree, whose sizes follow it.
import { memo, useContext } from 'react';

import { onFirstUse } from '@/utils/onFirstUse';
import { TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';

import {
  FoldArrow,
  headerStyles,
  LeagueHeaderContent,
  type LeagueHeaderProps,
} from './home_league_header_content';
import { PlainPress, pressClass } from './plain_press.web';
import { Label } from './plain_text.web';
import { IN_FLOW, styleClass, TEXT_BASE, VIEW_BASE } from './toolkit_css';

// the toolkit's text of at most two lines
const TWO_LINES =
  'display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;' +
  '-webkit-box-orient:vertical;-webkit-line-clamp:2;';

const classes = onFirstUse(() => {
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

export const LeagueHeader = memo(function LeagueHeader(props: LeagueHeaderProps) {
  useAppSizes();
  const textScale = useContext(TextScaleContext);
  if (textScale !== 1) return <LeagueHeaderContent {...props} />;
  const { index, collapsed, ruled, closesCard, cardKey, onToggle } = props;
  const c = classes();
  return (
    <div data-testid={`league-card-${index}`} className={closesCard ? c.closed : c.card}>
      <PlainPress
        testID={`league-header-${index}`}
        className={c.header}
        expanded={!collapsed}
        onPress={() => onToggle(cardKey)}
      >
        <div className={c.headerRow}>
          <Label className={c.title}>{props.title ?? ''}</Label>
          <FoldArrow collapsed={collapsed} />
        </div>
      </PlainPress>
      {ruled && <div className={c.rule} />}
    </div>
  );
});
