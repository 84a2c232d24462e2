const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Metro does not tree-shake: these indexes bring every function, locale or font face along.
const byPath = (name, example) => ({ name, message: `Import by path, e.g. ${example}.` });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            byPath('date-fns', "'date-fns/format'"),
            byPath('date-fns/locale', "'date-fns/locale/en-US'"),
            byPath('@expo-google-fonts/raleway', "'@expo-google-fonts/raleway/400Regular'"),
          ],
        },
      ],
    },
  },
]);
