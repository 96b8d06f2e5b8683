const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deepRelative = { group: ['../../*'], message: 'Use the @/ alias instead of deep relative imports.' };
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use LumenText from @/core/widgets/text instead of raw Text.',
};
// The web draws icons from the app's own glyph list, so every icon goes through LumenIcon.
const iconSet = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with LumenIcon from @/core/widgets/text (add a new one to lumen-icon-glyphs.ts).',
};
const tests = ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'];

// Core is shared by everything, so it depends on nothing above it.
const coreBans = [
  { group: ['@/features/**', '@/shell/**'], message: 'Core imports neither features nor the app shell.' },
];

// A feature reaches another only through that feature's index.ts (components through its
// ui.ts), and never the shell built on top.
const featureBans = (feature) => [
  {
    group: ['@/features/*/**', `!@/features/${feature}/**`, '!@/features/*/ui'],
    message: 'Import another feature through its index.ts (@/features/<feature>), or its components through ui.ts.',
  },
  { group: ['@/shell/**'], message: 'Features do not import the app shell.' },
];

/**
 * Flat config keeps only the last matching options of a rule, so every
 * group of files gets the whole list that applies to it.
 */
function restrictImports({ files, ignores, bans = [], banRawText }) {
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [deepRelative, ...bans, ...(banRawText ? [iconSet] : [])],
          ...(banRawText ? { paths: [rawText] } : {}),
        },
      ],
    },
  };
}

// Raw Text skips the theme's typography, the text-scale clamp and the
// reading direction; only the text primitive may use it.
const layers = [
  { files: ['src/**/*.{ts,tsx}'], bans: [], testBans: [] },
  { files: ['src/core/**/*.{ts,tsx}'], bans: coreBans, testBans: coreBans },
  // A feature's tests may set up another feature's internals (its repository, its state).
  ...fs
    .readdirSync(path.resolve('src/features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => ({
      files: [`src/features/${entry.name}/**/*.{ts,tsx}`],
      bans: featureBans(entry.name),
      testBans: featureBans(entry.name).slice(1),
    })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.out/*', '.expo/*', 'coverage/*', 'bench/.work/*'],
  },
  restrictImports({ files: ['**/*.{js,ts,tsx}'] }),
  // Later entries win: tests and the text primitive keep the layer's bans but may use raw Text.
  ...layers.flatMap(({ files, bans, testBans }) => [
    restrictImports({ files, bans: testBans }),
    restrictImports({ files, ignores: [...tests, 'src/core/widgets/text/**'], bans, banRawText: true }),
  ]),
  // The web has no native driver, and react-native-web warns when asked for one.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='useNativeDriver'][value.value=true]",
          message: 'Use lumenNativeDriver from @/core/widgets/motion: the web has no native driver.',
        },
      ],
    },
  },
]);
