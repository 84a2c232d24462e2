import { declarations } from './toolkit_css';

describe('declarations', () => {
  it.each([
    ['a positive flex grows from nothing and may shrink', { flex: 4 }, 'flex:4 1 0%'],
    [
      'lengths in pixels, counts without a unit',
      { minHeight: 45.75, flexShrink: 1, minWidth: 0 },
      'min-height:45.75px;flex-shrink:1;min-width:0px',
    ],
    [
      'a fixed width and single corners and sides in pixels',
      { width: 5, borderBottomLeftRadius: 12, marginBottom: 2 },
      'width:5px;border-bottom-left-radius:12px;margin-bottom:2px',
    ],
    [
      'the short forms as both sides',
      { marginHorizontal: 4, paddingHorizontal: 6, paddingVertical: 2 },
      'margin-left:4px;margin-right:4px;padding-left:6px;padding-right:6px;padding-top:2px;padding-bottom:2px',
    ],
    [
      'a bold text in the bold face, not emboldened',
      { color: '#ffffff', fontWeight: '700', fontSize: 14.64 },
      'color:#ffffff;font-size:14.64px;font-family:Raleway_700Bold;font-weight:normal',
    ],
    [
      'a text with no weight in the regular face',
      { fontSize: 13, textAlign: 'right' },
      'font-size:13px;text-align:right;font-family:Raleway_400Regular;font-weight:normal',
    ],
    [
      'a view keeps its colour and corners, and gets no face',
      { backgroundColor: '#e53935', borderRadius: 4, alignItems: 'center' },
      'background-color:#e53935;border-radius:4px;align-items:center',
    ],
  ] as const)('%s', (_, style, css) => {
    expect(declarations(style)).toBe(css);
  });
});
