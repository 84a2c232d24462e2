import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconButton, List, PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { glyphModule, ICON_SOURCES, readGlyph } from '../../../scripts/icons';
import { Icon, paperIcon } from './Icon';
import { GLYPHS } from './icon_glyphs';

const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');
const root = path.resolve(__dirname, '../../..');

const isPath = (n: { type: unknown }) => n.type === Path;

/** The path data drawn inside the element with this testID. */
function drawn(testID: string): string[] {
  const svg = screen.getByTestId(testID, { includeHiddenElements: true });
  return svg.findAll(isPath).map((p: { props: { d: string } }) => p.props.d);
}

describe('glyphs', () => {
  it('are the ones the Material Symbols package draws, as the generator writes them', () => {
    const committed = fs.readFileSync(path.join(root, 'src/views/widgets/icon_glyphs.ts'), 'utf8');
    expect(committed).toBe(glyphModule(root));
  });

  // the frame's and the More screen's icons, in the styles their screens name
  it.each([
    ['home', 'outlined/home-fill'],
    ['table_view_outlined', 'outlined/table_view'],
    ['tv', 'outlined/tv'],
    ['next_week_sharp', 'sharp/next_week-fill'],
    ['table_rows_rounded', 'rounded/table_rows-fill'],
    ['star_outlined', 'outlined/star'],
    ['shield_outlined', 'outlined/shield'],
  ] as const)('%s is drawn from %s', (name, source) => {
    expect(GLYPHS[name]).toBe(readGlyph(source, root));
    expect(ICON_SOURCES[name]).toBe(source);
  });

  it('tells the styles apart from the filled default', () => {
    expect(GLYPHS.shield_outlined).not.toBe(readGlyph('outlined/shield-fill', root));
    expect(GLYPHS.table_view_outlined).not.toBe(readGlyph('outlined/table_view-fill', root));
    expect(GLYPHS.next_week_sharp).not.toBe(readGlyph('rounded/next_week-fill', root));
    expect(GLYPHS.next_week_sharp).not.toBe(readGlyph('outlined/next_week', root));
    expect(GLYPHS.table_rows_rounded).not.toBe(readGlyph('outlined/table_rows-fill', root));
  });
});

describe('Icon', () => {
  it('draws its glyph as SVG at the given size and colour', () => {
    render(<Icon name="tv" size={30} color="#FF0000" testID="icon" />);
    const svg = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(drawn('icon')).toEqual([GLYPHS.tv]);
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ width: 30, height: 30 });
    // the colour reaches the path as its fill
    expect(svg.findAll(isPath)[0].props.fill).toBe('#FF0000');
  });
});

describe("paper's icons", () => {
  it.each([
    ['arrow-left', GLYPHS.arrow_back],
    ['magnify', GLYPHS.search],
    ['menu-down', GLYPHS.arrow_drop_down],
    ['close', GLYPHS.close],
    ['check', GLYPHS.check],
    ['table_rows_rounded', GLYPHS.table_rows_rounded],
  ])('"%s" is drawn with our glyph', (name, d) => {
    render(<>{paperIcon({ name, size: 24, color: '#fff', testID: 'icon' })}</>);
    expect(drawn('icon')).toEqual([d]);
  });

  it('draws nothing, with a warning, for a name it has no glyph for', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(paperIcon({ name: 'bluetooth', size: 24 })).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bluetooth'));
    warn.mockRestore();
  });

  it('reach both the string icons and the ones paper draws by itself', () => {
    render(
      <PaperProvider settings={{ icon: paperIcon }}>
        <IconButton testID="refresh" icon="refresh" onPress={() => {}} />
        {/* its arrow bypasses the icon setting, as the back arrow does */}
        <List.Accordion title="Cup">
          <List.Item title="Final" />
        </List.Accordion>
      </PaperProvider>,
    );
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props.d);
    expect(paths).toEqual([GLYPHS.refresh, GLYPHS.keyboard_arrow_down]);
  });
});
