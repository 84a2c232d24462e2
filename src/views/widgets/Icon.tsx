import { memo } from 'react';
import { Platform } from 'react-native';

import { GLYPHS, VIEW_BOX } from './icon_glyphs';
import Svg, { Path } from './simple_svg';

/** Every glyph the app draws, by its Material Symbols name and style. */
export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

// icons sit beside a label that already says what they mean
const hidden =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/** The one way the app draws an icon: a Material Symbols drawing, no icon font. */
export const Icon = memo(function Icon({ name, ...rest }: IconProps) {
  return <GlyphIcon d={GLYPHS[name]} {...rest} />;
});

/** A drawing from a glyph table that is not part of the start-up set (the player's, for one). */
export const GlyphIcon = memo(function GlyphIcon({
  d,
  size = 24,
  color = '#000000',
  testID,
}: Omit<IconProps, 'name'> & { d: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      testID={testID}
      pointerEvents="none"
      {...hidden}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
});

/** The Material Community names react-native-paper's own components ask for, drawn in the same set. */
const PAPER_NAMES: Record<string, IconName> = {
  'arrow-left': 'arrow_back',
  'arrow-up': 'arrow_upward',
  close: 'close',
  // only paper's search bar asks for it, and the app has none: one circled cross is drawn
  'close-circle-outline': 'cancel',
  magnify: 'search',
  refresh: 'refresh',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  check: 'check',
  'checkbox-marked': 'check_box',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'minus-box': 'indeterminate_check_box',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'keyboard_arrow_up',
  'chevron-down': 'keyboard_arrow_down',
  'page-first': 'first_page',
  'page-last': 'last_page',
  share: 'share',
  play: 'play_arrow',
};

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/** Paper's icon source (PaperProvider `settings.icon`): its string icon names become our SVG glyphs. */
export function paperIcon({ name, color, size, testID }: PaperIconProps) {
  const glyph = PAPER_NAMES[name] ?? (name in GLYPHS ? (name as IconName) : undefined);
  if (!glyph) {
    if (__DEV__) console.warn(`Icon: no glyph for "${name}"`);
    return null;
  }
  return <Icon name={glyph} size={size} color={color} testID={testID} />;
}
