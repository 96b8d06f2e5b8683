const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.out/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Use the @/ alias instead of deep relative imports.' },
          ],
        },
      ],
    },
  },
  {
    // Raw Text skips the theme's typography, the text-scale clamp and the
    // reading direction; only the text primitive may use it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/text/**', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Use the @/ alias instead of deep relative imports.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use LumenText from @/core/widgets/text instead of raw Text.',
            },
          ],
        },
      ],
    },
  },
]);
