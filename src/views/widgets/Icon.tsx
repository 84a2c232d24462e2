import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** Every glyph the app draws, by its Material Symbols name and style. */
export type IconName =
  | 'home'
  | 'table_view_outlined'
  | 'tv'
  | 'next_week_sharp'
  | 'table_rows_rounded'
  | 'share'
  | 'star_outlined'
  | 'support_agent'
  | 'shield_outlined'
  | 'arrow_forward_ios'
  | 'arrow_back'
  | 'refresh'
  | 'search'
  | 'close'
  | 'play_arrow'
  | 'keyboard_arrow_down'
  | 'keyboard_arrow_up';

type FontGlyph = ComponentProps<typeof MaterialIcons>['name'];

const GLYPHS: Record<IconName, FontGlyph> = {
  home: 'home',
  table_view_outlined: 'table-view',
  tv: 'tv',
  next_week_sharp: 'next-week',
  table_rows_rounded: 'table-rows',
  share: 'share',
  star_outlined: 'star-outline',
  support_agent: 'support-agent',
  shield_outlined: 'shield',
  arrow_forward_ios: 'arrow-forward-ios',
  arrow_back: 'arrow-back',
  refresh: 'refresh',
  search: 'search',
  close: 'close',
  play_arrow: 'play-arrow',
  keyboard_arrow_down: 'keyboard-arrow-down',
  keyboard_arrow_up: 'keyboard-arrow-up',
};

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** The one way the app draws an icon. */
export function Icon({ name, size = 24, color }: IconProps) {
  return <MaterialIcons name={GLYPHS[name]} size={size} color={color} />;
}
