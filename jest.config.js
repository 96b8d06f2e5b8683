// Times and dates in tests are read in one fixed zone.
process.env.TZ = 'UTC';

// ESM-only packages that Jest must transform.
const esmPackages = ['make-plural', 'standard-navigation'];

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// An unexpected console.error or console.warn fails the test that printed it.
const consoleGuard = '<rootDir>/jest/console-guard.setup.ts';

module.exports = {
  // A cold run (--no-cache) compiles every module again for each test file,
  // and on a busy machine that work lands in whichever test needs it first.
  testTimeout: 20_000,
  projects: [
    {
      // Pure logic and HTTP against local servers.
      displayName: 'node',
      testEnvironment: '<rootDir>/jest/node-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      setupFilesAfterEnv: [consoleGuard],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleNameMapper: {
        ...moduleNameMapper,
        '^expo-constants$': '<rootDir>/jest/stubs/expo-constants.ts',
        '^react-native$': '<rootDir>/jest/stubs/react-native.ts',
      },
    },
    {
      // Components, on the React Native preset.
      displayName: 'components',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/react-native-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/testing-library-env.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.components.ts', consoleGuard],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|${esmPackages.join('|')}))`,
        // React Native's renderer ships prebuilt as plain CommonJS; compiling
        // its 700 KB cost a second in each cold test file that draws a list.
        'node_modules/react-native/Libraries/Renderer/implementations/',
      ],
      moduleNameMapper,
    },
    {
      // The web export in Chromium against the local stand-in of the service.
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
      setupFilesAfterEnv: [consoleGuard],
      moduleNameMapper,
    },
  ],
};
