/*
 * Checks the member reset against the providers the app really exports. The source tree is
 * searched for modules that seem to define providers, these are loaded, and their exports become
 * the list the three tests share, so a new provider module is covered without being named here.
 * Two tests look only at declarations: the scope of each provider and the names in the reset
 * order. The last one fills a container, resets it and compares the result with a second container
 * that was never used.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { cookieJarProvider, velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import {
  NotifierProvider,
  ProviderBase,
  type AnyProvider,
  type Listenable,
  type ProviderContainer,
} from '@/core/providers';
import { memberResetOrderProvider, resetMemberScope } from '@/core/session/member-reset';
import { localKeyValueStoreProvider, secureKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appThemeModeControllerProvider } from '@/core/theme/app-theme-mode';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import { memberResetOrder } from '@/shell/member-reset-order';
import { createApiTestContainer } from '@/test-support/api-test-container';
import { LocalApiServer } from '@/test-support/local-api-server';

/**
 * Two levels above `src/shell/__tests__`, which is `src`.
 */
const srcRoot = join(__dirname, '..', '..');

/**
 * Read against the source text, so that only modules with a matching call are loaded by `require`.
 */
const definesProviders = /\b(provider|notifierProvider|futureProvider|family)(<[^>]*>)?\(/;

/** Every module that defines providers: plain TypeScript outside tests and routes. */
function providerModules(dir = srcRoot): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // Skipped by name at any depth, not just directly under `src`.
      return ['__tests__', 'app', 'test-support'].includes(name) ? [] : providerModules(path);
    }
    // The first pattern already leaves out `.tsx`, and the second drops tests, type files and the
    // `.web.ts` variants.
    const candidate = /\.ts$/.test(name) && !/\.(test|types|web)\.ts$/.test(name);
    return candidate && definesProviders.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

type ExportedProvider = { module: string; name: string; provider: AnyProvider };

/** Each exported provider, and a sample member of each exported family. */
function exportedProviders(): ExportedProvider[] {
  return providerModules().flatMap((path) => {
    const module = relative(srcRoot, path);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(path) as Record<string, unknown>;
    return Object.entries(exports).flatMap(([name, value]) => {
      if (value instanceof ProviderBase) return [{ module, name, provider: value as AnyProvider }];
      if (typeof value === 'function' && 'familyName' in value) {
        // A family is a function that makes a provider for a key, so it has no scope to look at
        // until it is called. The key is just a sample: the provider is made here but not read.
        const member = (value as unknown as (key: unknown) => unknown)('ws-1');
        if (member instanceof ProviderBase) return [{ module, name, provider: member as AnyProvider }];
      }
      return [];
    });
  });
}

function notifierOf(container: ProviderContainer, provider: AnyProvider): { mounted: boolean } {
  if (!(provider instanceof NotifierProvider)) throw new Error(`${provider} is not a controller provider`);
  // Reading also builds a controller the container does not hold yet, which the reset test uses
  // both to fill the container and to get the rebuilt ones.
  return container.read(provider.notifier as Listenable<{ mounted: boolean }>);
}

let server: LocalApiServer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());

it('finds a declared scope on every provider of the app', () => {
  const providers = exportedProviders();
  // Guards the check below: if the search found nothing, the list of undeclared providers would be
  // empty and the test would pass without testing anything.
  expect(providers.length).toBeGreaterThan(20);
  const undeclared = providers
    .filter(({ provider }) => provider.scope !== 'member' && provider.scope !== 'device')
    .map(({ module, name }) => `${module}: ${name}`);
  expect(undeclared).toEqual([]);
});

it('names only member-scoped controllers of the app in the reset order, each once', () => {
  // Gathered as names because the reset order is a list of names. A renamed or removed controller
  // then shows up as a name with no match.
  const members = new Set(
    exportedProviders()
      .filter(({ provider }) => provider.scope === 'member' && provider instanceof NotifierProvider)
      .map(({ provider }) => provider.name),
  );
  const order = memberResetOrder();
  expect(order.filter((name) => !members.has(name))).toEqual([]);
  expect(new Set(order).size).toBe(order.length);
});

it('resets every member-scoped controller the container holds, in the reset order, and nothing else', async () => {
  const harness = createApiTestContainer(server, {
    overrides: [memberResetOrderProvider.overrideWith(() => memberResetOrder())],
  });
  // Never used by a member and never reset, it supplies the state each controller should have
  // after the reset.
  const fresh = createApiTestContainer(server);
  const { container } = harness;
  const members = exportedProviders()
    .map(({ provider }) => provider)
    .filter((provider) => provider.scope === 'member' && provider instanceof NotifierProvider);
  // Reads every member controller first, so the container holds them all, and keeps the instances
  // to compare by identity later.
  const before = members.map((provider) => notifierOf(container, provider));
  // Leave one member's mark on a controller.
  await container.read(referralCodeRedeemControllerProvider.notifier).redeem(' ');
  // Makes sure the mark is really there; without it the `toBeNull` after the reset would prove
  // nothing.
  expect(container.read(referralCodeRedeemControllerProvider).error).not.toBeNull();

  const outside: Listenable<unknown>[] = [
    authControllerProvider.notifier,
    appLocaleControllerProvider.notifier,
    appThemeModeControllerProvider.notifier,
    localKeyValueStoreProvider,
    secureKeyValueStoreProvider,
    cookieJarProvider,
    velmoraApiClientProvider,
  ];
  const outsideBefore = outside.map((listenable) => container.read(listenable));
  const resetOrder: string[] = [];
  // Subscribed after the mark was made and just before the reset, so the list records only what
  // the reset sets off.
  for (const provider of members) container.subscribe(provider, () => resetOrder.push(provider.name ?? ''));

  resetMemberScope(container);

  members.forEach((provider, index) => {
    // The old instance must be unmounted, so that work it still has under way can tell it is no
    // longer in use.
    expect(before[index].mounted).toBe(false);
    const rebuilt = notifierOf(container, provider);
    expect(rebuilt).not.toBe(before[index]);
    expect(rebuilt.mounted).toBe(true);
    expect(container.read(provider)).toEqual(fresh.container.read(provider));
  });
  expect(container.read(referralCodeRedeemControllerProvider).error).toBeNull();
  // Compared by identity: an equal but rebuilt store or client would still mean the reset went too
  // far.
  outside.forEach((listenable, index) => expect(container.read(listenable)).toBe(outsideBefore[index]));
  expect(container.read(authControllerProvider.notifier).mounted).toBe(true);

  // The named ones go first, in their order.
  const named = memberResetOrder();
  // A controller may report more than once, so only its first appearance counts: `a, b, a` becomes
  // `a, b`.
  const firstSeen = resetOrder.filter((name, index) => resetOrder.indexOf(name) === index);
  // Only the front of the list is fixed. Controllers the order does not name may follow in any
  // sequence.
  expect(firstSeen.slice(0, named.length)).toEqual(named);

  harness.dispose();
  fresh.dispose();
});
