/**
 * The yardstick of the first-page figures: a bare expo-router app of the
 * same SDK, in the shape of the blank template with the router added. It
 * lives in the bench's work folder (ignored by git) and installs from the
 * package registry with npm; its versions are read from this app's installed
 * packages, so both always build with the same SDK.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../e2e/support/web-build';

/** What the bare app's first page shows, in place of the sign-in form. */
export const bareReadyTestId = 'bare.ready';

// The template's packages and expo-router's required peers.
const packages = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  '@expo/log-box',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];
const devPackages = ['typescript', '@types/react'];

function installedVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

function versions(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, installedVersion(name)]));
}

function files(): Record<string, string> {
  const packageJson = {
    name: 'velmora-bench-bare',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
    dependencies: versions(packages),
    devDependencies: versions(devPackages),
  };
  const appJson = {
    expo: {
      name: 'bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  };
  return {
    'package.json': `${JSON.stringify(packageJson, null, 2)}\n`,
    'app.json': `${JSON.stringify(appJson, null, 2)}\n`,
    'tsconfig.json': `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
    'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`,
    'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text testID="${bareReadyTestId}">Edit app/index.tsx to edit this screen.</Text>
    </View>
  );
}
`,
  };
}

/** Writes the bare app into `dir` and installs it unless its package list is unchanged. */
export function prepareBareApp(dir: string): void {
  const wanted = files();
  for (const [path, text] of Object.entries(wanted)) {
    const file = join(dir, path);
    mkdirSync(join(file, '..'), { recursive: true });
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  const stamp = join(dir, 'node_modules', '.bench-installed');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted['package.json']) return;
  console.log('Installing the bare expo-router app…');
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stamp, wanted['package.json']!);
}
