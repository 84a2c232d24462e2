import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Each glyph the app draws and the Material Symbols drawing it comes from (style/file).
 * A name without a style suffix is the default, filled look; "-fill" picks that form where
 * the symbol has a filled one.
 */
export const ICON_SOURCES = {
  home: 'outlined/home-fill',
  table_view_outlined: 'outlined/table_view',
  tv: 'outlined/tv',
  next_week_sharp: 'sharp/next_week-fill',
  table_rows_rounded: 'rounded/table_rows-fill',
  share: 'outlined/share-fill',
  star_outlined: 'outlined/star',
  support_agent: 'outlined/support_agent-fill',
  shield_outlined: 'outlined/shield',
  arrow_forward_ios: 'outlined/arrow_forward_ios',
  arrow_back: 'outlined/arrow_back',
  refresh: 'outlined/refresh',
  search: 'outlined/search',
  close: 'outlined/close',
  play_arrow: 'outlined/play_arrow-fill',
  keyboard_arrow_down: 'outlined/keyboard_arrow_down',
  keyboard_arrow_up: 'outlined/keyboard_arrow_up',
  // the ones react-native-paper's own components ask for
  check: 'outlined/check',
  arrow_drop_down: 'outlined/arrow_drop_down',
  arrow_drop_up: 'outlined/arrow_drop_up',
  chevron_left: 'outlined/chevron_left',
  chevron_right: 'outlined/chevron_right',
  arrow_upward: 'outlined/arrow_upward',
  check_box: 'outlined/check_box-fill',
  check_box_outline_blank: 'outlined/check_box_outline_blank',
  indeterminate_check_box: 'outlined/indeterminate_check_box-fill',
  first_page: 'outlined/first_page',
  last_page: 'outlined/last_page',
  // the league search's clear button: a cross cut out of a filled circle
  cancel: 'outlined/cancel-fill',
} as const;

export type GlyphName = keyof typeof ICON_SOURCES;

/** The player's controls, kept apart so their drawings load with the watch screen only. */
export const PLAYER_ICON_SOURCES = {
  play_arrow: 'outlined/play_arrow-fill',
  pause: 'outlined/pause-fill',
  volume_up: 'outlined/volume_up-fill',
  volume_off: 'outlined/volume_off-fill',
  fullscreen: 'outlined/fullscreen',
  fullscreen_exit: 'outlined/fullscreen_exit',
} as const;

/** Every Material Symbols drawing shares this square, with y running from -960 to 0. */
export const VIEW_BOX = '0 -960 960 960';

const PACKAGE = '@material-symbols/svg-400';

/** The path data of one drawing; refuses any file that is not the single path we expect. */
export function readGlyph(source: string, root = process.cwd()): string {
  const file = path.join(root, 'node_modules', PACKAGE, `${source}.svg`);
  const svg = readFileSync(file, 'utf8');
  if (!svg.includes(`viewBox="${VIEW_BOX}"`)) throw new Error(`${source}: unexpected viewBox`);
  const paths = [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)];
  if (paths.length !== 1 || /<(circle|rect|polygon|g)\b/.test(svg)) {
    throw new Error(`${source}: expected exactly one path`);
  }
  return paths[0][1];
}

export function glyphModule(
  root = process.cwd(),
  sources: Record<string, string> = ICON_SOURCES,
  name = 'GLYPHS',
): string {
  const lines = Object.entries(sources).map(
    ([name, source]) => `  ${name}: '${readGlyph(source, root)}',`,
  );
  return [
    `// Made by scripts/icons.ts from ${PACKAGE} (Apache-2.0): made again at every install (or \`npm run icons\`).`,
    '// Path data only, so the app draws its icons as SVG and loads no icon font.',
    '',
    `export const VIEW_BOX = '${VIEW_BOX}';`,
    '',
    `export const ${name} = {`,
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

export const GLYPH_MODULE = 'src/views/widgets/icon_glyphs.ts';
export const PLAYER_GLYPH_MODULE = 'src/views/widgets/player_glyphs.ts';
export const SHELL_GLYPH_MODULE = 'src/shell/glyphs.ts';

/** The start shell draws only the frame's icons: its script counts in the start-up bytes. */
export const SHELL_ICON_NAMES = [
  'home',
  'table_view_outlined',
  'tv',
  'next_week_sharp',
  'table_rows_rounded',
  'share',
  'refresh',
  'keyboard_arrow_up',
] as const satisfies readonly GlyphName[];

export const SHELL_ICON_SOURCES = Object.fromEntries(
  SHELL_ICON_NAMES.map((name) => [name, ICON_SOURCES[name]]),
) as Pick<typeof ICON_SOURCES, (typeof SHELL_ICON_NAMES)[number]>;

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  writeFileSync(path.join(root, GLYPH_MODULE), glyphModule(root));
  writeFileSync(
    path.join(root, PLAYER_GLYPH_MODULE),
    glyphModule(root, PLAYER_ICON_SOURCES, 'PLAYER_GLYPHS'),
  );
  mkdirSync(path.dirname(path.join(root, SHELL_GLYPH_MODULE)), { recursive: true });
  writeFileSync(
    path.join(root, SHELL_GLYPH_MODULE),
    glyphModule(root, SHELL_ICON_SOURCES, 'SHELL_GLYPHS'),
  );
  console.log(`${GLYPH_MODULE}: ${Object.keys(ICON_SOURCES).length} glyphs`);
  console.log(`${PLAYER_GLYPH_MODULE}: ${Object.keys(PLAYER_ICON_SOURCES).length} glyphs`);
}
