import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');
export const standInHost = '127.0.0.1';
/** The stand-in's port is baked into the web build, so it is fixed. */
export const standInPort = Number(process.env.VELMORA_STAND_IN_PORT ?? 8443);
export const standInOrigin = `https://${standInHost}:${standInPort}`;
export const webRoot = join(repoRoot, 'e2e', '.out', 'web');

/**
 * Expo's tree shaking drops the exports nothing uses, which keeps the sign-in
 * page's JavaScript small; every web export of the app is made with it.
 */
export const webExportEnv: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the web app pointed at the stand-in, one origin for page and API. */
export function buildWebAgainstStandIn(options: { reuse?: boolean } = {}): string {
  if (options.reuse && existsSync(join(webRoot, 'index.html'))) return webRoot;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      ...webExportEnv,
      VELMORA_APP_BASE_URL: standInOrigin,
      VELMORA_API_BASE_URL: `${standInOrigin}/api`,
    },
  });
  // As `npm run export:web` does: the first page's fonts load with the HTML.
  execFileSync('npx', ['tsx', join('scripts', 'first-page-preloads.ts'), webRoot], { cwd: repoRoot, stdio: 'inherit' });
  return webRoot;
}
