import { appConfigProvider, buildSettingsProvider } from '@/core/config/app-config-provider';
import { appFlavorProvider } from '@/core/config/app-flavor';
import type { VelmoraCookieJar } from '@/core/http/cookie-jar.types';
import { PersistentCookieJar } from '@/core/http/persistent-cookie-jar';
import {
  cookieJarProvider,
  velmoraHttpClientProvider,
  velmoraUnauthorizedHandlerProvider,
} from '@/core/http/velmora-api-client-provider';
import type { VelmoraUnauthorizedHandler } from '@/core/http/velmora-api-transport';
import { VelmoraHttpClientFactory } from '@/core/http/velmora-http-client-factory';
import { createContainer, type Override, type ProviderContainer, type ProviderObserver } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { KeyValueCookieStorage } from '@/core/storage/key-value-cookie-storage';
import { localKeyValueStoreProvider, secureKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { authAutoRestoreProvider, authControllerProvider } from '@/features/auth/application/auth-controller';

import type { LocalApiServer } from './local-api-server';

export const testAppBaseUrl = 'https://app.velmora.test';
export const testNow = new Date('2025-03-01T09:00:00.000Z');

export interface ApiTestContainerOptions {
  /** Start of the fixed clock; `testNow` by default. */
  readonly now?: Date | number;
  /** What the local (preferences) store holds at start. */
  readonly localValues?: Readonly<Record<string, string>>;
  /** The store behind the cookie jar, to slow it down or make it fail; a fresh one by default. */
  readonly secureStore?: InMemoryKeyValueStore;
  /** `AppConfig.appBaseUrl`; `testAppBaseUrl` by default. */
  readonly appBaseUrl?: string;
  /** Whether the sign-in controller restores the session when first read; off by default. */
  readonly autoRestore?: boolean;
  /**
   * The client's unauthorised handler: by default the sign-in controller's
   * session expiry, wired as start-up wires it; null for none.
   */
  readonly unauthorizedHandler?: VelmoraUnauthorizedHandler | null;
  /** Further overrides; they win over the defaults here. */
  readonly overrides?: readonly Override[];
  readonly observers?: readonly ProviderObserver[];
}

export interface ApiTestContainer {
  readonly container: ProviderContainer;
  readonly server: LocalApiServer;
  readonly clock: FixedClock;
  /** Behind `localKeyValueStoreProvider`. */
  readonly localStore: InMemoryKeyValueStore;
  /** Behind `secureKeyValueStoreProvider`: where the cookie jar persists. */
  readonly secureStore: InMemoryKeyValueStore;
  readonly cookieJar: VelmoraCookieJar;
  dispose(): void;
}

/**
 * A provider container whose API client is the real one (the app's axios
 * factory, cookie manager and persistent cookie jar) talking to a local
 * server, with in-memory stores and a fixed clock. Only what Node cannot run
 * differs from the app: the stores, and the emulator's loopback rewrite of
 * the base URL, which the client factory skips here.
 */
export function createApiTestContainer(server: LocalApiServer, options: ApiTestContainerOptions = {}): ApiTestContainer {
  const clock = new FixedClock(options.now ?? testNow);
  const localStore = new InMemoryKeyValueStore(options.localValues);
  const secureStore = options.secureStore ?? new InMemoryKeyValueStore();
  const handler: VelmoraUnauthorizedHandler | null =
    options.unauthorizedHandler === undefined
      ? (context) => container.read(authControllerProvider.notifier).handleUnauthorized(context)
      : options.unauthorizedHandler;

  const defaults: Override[] = [
    appFlavorProvider.overrideWithValue('staging'),
    buildSettingsProvider.overrideWithValue({
      VELMORA_APP_BASE_URL: options.appBaseUrl ?? testAppBaseUrl,
      VELMORA_API_BASE_URL: server.baseUrl,
    }),
    appClockProvider.overrideWithValue(clock),
    localKeyValueStoreProvider.overrideWithValue(localStore),
    secureKeyValueStoreProvider.overrideWithValue(secureStore),
    // The native jar without the platform's own cookie store, which Node lacks.
    cookieJarProvider.overrideWith(
      (ref) => new PersistentCookieJar(new KeyValueCookieStorage(ref.watch(secureKeyValueStoreProvider))),
    ),
    velmoraHttpClientProvider.overrideWith((ref) =>
      VelmoraHttpClientFactory.create(
        { flavor: 'production', apiBaseUrl: ref.watch(appConfigProvider).apiBaseUrl },
        ref.watch(cookieJarProvider),
      ),
    ),
    velmoraUnauthorizedHandlerProvider.overrideWithValue(handler),
    authAutoRestoreProvider.overrideWithValue(options.autoRestore ?? false),
  ];
  const container = createContainer({
    // A later override of the same provider wins.
    overrides: [...defaults, ...(options.overrides ?? [])],
    observers: options.observers,
  });

  return {
    container,
    server,
    clock,
    localStore,
    secureStore,
    get cookieJar() {
      return container.read(cookieJarProvider);
    },
    dispose: () => container.dispose(),
  };
}

/** The session endpoint's answer for a member; `user` fields are merged in. */
export function authSessionJson(
  userId: string,
  user: Readonly<Record<string, unknown>> = {},
): { session: Record<string, unknown>; user: Record<string, unknown> } {
  return {
    session: { id: `session-${userId}`, token: `token-${userId}`, expiresAt: '2099-01-01T00:00:00.000Z' },
    user: { id: userId, email: `${userId}@example.test`, name: null, ...user },
  };
}

/** The cookie a sign-in answer sets for a member. */
export function sessionCookieFor(userId: string): string {
  return `velmora.session=${userId}; Path=/; HttpOnly`;
}
