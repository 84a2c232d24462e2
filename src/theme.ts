import { configureFonts, type MD3Theme } from 'react-native-paper';
// by path: paper's import rewriter has no entry for the theme, and the index pulls in every component
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { AppColors } from '@/consts/AppColors';

const fonts = configureFonts({ config: { fontFamily: 'Raleway_400Regular' } });

// One theme serves light and dark alike: the app always looks the same.
export const appTheme: MD3Theme & {
  navigationFonts: {
    regular: { fontFamily: string; fontWeight: '400' };
    medium: { fontFamily: string; fontWeight: '500' };
    bold: { fontFamily: string; fontWeight: '700' };
    heavy: { fontFamily: string; fontWeight: '700' };
  };
} = {
  ...MD3DarkTheme,
  fonts,
  colors: { ...MD3DarkTheme.colors, primary: AppColors.primaryColor },
  navigationFonts: {
    regular: { fontFamily: 'Raleway_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Raleway_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'Raleway_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Raleway_700Bold', fontWeight: '700' },
  },
};

const scaledThemes = new Map<number, typeof appTheme>([[1, appTheme]]);

/** The theme with the toolkit's own texts scaled, where the app scales text itself (the web). */
export function appThemeAt(scale: number): typeof appTheme {
  let theme = scaledThemes.get(scale);
  if (theme === undefined) {
    const scaled: Record<string, unknown> = {};
    for (const [variant, font] of Object.entries(appTheme.fonts)) {
      const f = font as { fontSize?: number; lineHeight?: number };
      scaled[variant] = {
        ...font,
        ...(typeof f.fontSize === 'number' && { fontSize: f.fontSize * scale }),
        ...(typeof f.lineHeight === 'number' && { lineHeight: f.lineHeight * scale }),
      };
    }
    theme = { ...appTheme, fonts: scaled as unknown as MD3Theme['fonts'] };
    scaledThemes.set(scale, theme);
  }
  return theme;
}
