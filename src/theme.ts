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
