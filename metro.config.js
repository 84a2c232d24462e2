const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws some of its icons straight from an icon-font package; hand it our SVG
// glyphs instead, so no icon font is bundled or loaded.
const PAPER_ICON_PACKAGES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICONS = path.resolve(__dirname, 'src/views/widgets/paper_icon_module.ts');

// react-native-paper keeps an older copy of `color` (same interface) beside the one navigation
// uses; one copy is bundled.
const COLOR = require.resolve('color');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const PAPER_SHADOW = `${PAPER_DIR}lib${path.sep}module${path.sep}styles${path.sep}shadow.js`;
const PAPER_SHADOW_COLORS = path.resolve(__dirname, 'src/views/widgets/paper_shadow_colors.ts');

// `color` (paper's and navigation's) reads the three colour models they use from a module of ours.
const COLOR_MODELS = path.resolve(__dirname, 'src/views/widgets/paper_color_models.ts');

// The web stack view takes its header from a module that fetches it when first drawn; a header
// file named by path is read from the package (its exports name only the index).
const STACK_VIEW = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const STACK_VIEW_ELEMENTS = path.resolve(__dirname, 'src/navigation/stack_view_elements.tsx');
const ELEMENTS_FILES = '@react-navigation/elements/lib/module/';
const ELEMENTS_LIB = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(STACK_VIEW)
  )
    return { type: 'sourceFile', filePath: STACK_VIEW_ELEMENTS };
  if (moduleName.startsWith(ELEMENTS_FILES))
    return {
      type: 'sourceFile',
      filePath: path.join(ELEMENTS_LIB, moduleName.slice(ELEMENTS_FILES.length)),
    };
  if (moduleName === 'color-convert' && context.originModulePath === COLOR)
    return { type: 'sourceFile', filePath: COLOR_MODELS };
  if (PAPER_ICON_PACKAGES.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_ICONS };
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(PAPER_SHADOW))
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  if (moduleName === 'color' && context.originModulePath.includes(PAPER_DIR))
    return { type: 'sourceFile', filePath: COLOR };
  return context.resolveRequest(context, moduleName, platform);
};
// A module runs when it is first used, not all at once when the bundle loads, so the first screen
// does not wait for the code of screens that are not on it. The web build also shakes out unused
// exports (see scripts/webBuild.ts), which needs Metro's own import handling.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: options.platform === 'web', inlineRequires: true },
});

module.exports = config;
