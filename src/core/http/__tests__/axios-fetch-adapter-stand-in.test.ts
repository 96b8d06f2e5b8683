/*
 * Checks the module that the web build puts in place of axios's fetch adapter. The first test
 * reads the installed axios source for the names it takes from that adapter and requires each one
 * as a function. The second calls the resolver of the Metro config directly, varying the platform
 * and the importing file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build resolves axios's fetch adapter to a stand-in (metro.config.js).
const repo = join(__dirname, '..', '..', '..', '..');
const standInPath = join(repo, 'metro', 'axios-fetch-adapter.web.js');
const axiosAdapters = join(repo, 'node_modules', 'axios', 'lib', 'adapters', 'adapters.js');

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

describe("the web build's stand-in for axios's fetch adapter", () => {
  it('offers every name axios takes from the adapter it replaces', () => {
    const source = readFileSync(axiosAdapters, 'utf8');
    // The pattern below searches for this namespace name, so a changed import in axios fails here
    // first.
    expect(source).toContain("import * as fetchAdapter from './fetch.js';");
    const used = [...new Set([...source.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]!))];
    // With no names found, the loop below would pass without checking anything.
    expect(used.length).toBeGreaterThan(0);

    const standIn = jest.requireActual<Record<string, unknown>>(standInPath);
    for (const name of used) expect(typeof standIn[name]).toBe('function');
    // Asked for by name, fetch is "not supported by the environment".
    expect((standIn.getFetch as () => unknown)()).toBe(false);
  });

  it('takes its place only in the web build, and only under axios', () => {
    const { resolver } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(join(repo, 'metro.config.js'));
    // Plays Metro's own resolver; its recognisable path shows that a request was passed on.
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'resolved by Metro' }));
    const resolve = (platform: string, originModulePath: string) =>
      resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, './fetch.js', platform);

    expect(resolve('web', axiosAdapters)).toEqual({ type: 'sourceFile', filePath: standInPath });
    expect(resolve('android', axiosAdapters)).toEqual({ type: 'sourceFile', filePath: 'resolved by Metro' });
    // Same platform and module name as the first case; only the importing file differs.
    expect(resolve('web', join(repo, 'src', 'core', 'http', 'adapters.js'))).toEqual({
      type: 'sourceFile',
      filePath: 'resolved by Metro',
    });
  });
});
