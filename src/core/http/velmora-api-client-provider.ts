/*
 * Wires the HTTP stack together by dependency: the secure store feeds the cookie jar, the jar and
 * the app config feed the axios instance, and that instance, the unauthorised handler and the
 * session counter feed the API client. The providers here share the `device` scope. Callers
 * receive the client through its transport interface.
 */
import type { AxiosInstance } from 'axios';

import { appConfigProvider } from '@/core/config/app-config-provider';
import { provider } from '@/core/providers';
import { secureKeyValueStoreProvider } from '@/core/storage/storage-providers';

import { createCookieJar } from './cookie-jar';
import type { VelmoraCookieJar } from './cookie-jar.types';
import { sessionGenerationProvider } from './session-generation';
import { VelmoraApiClient } from './velmora-api-client';
import type { VelmoraApiTransport, VelmoraUnauthorizedHandler } from './velmora-api-transport';
import { VelmoraHttpClientFactory } from './velmora-http-client-factory';

/** The session's cookie jar over the secure store; sign-out empties it with `deleteAll`. */
export const cookieJarProvider = provider<VelmoraCookieJar>(
  (ref) => createCookieJar(ref.watch(secureKeyValueStoreProvider)),
  { name: 'cookieJarProvider', scope: 'device' },
);

/**
 * The factory reads the jar's `withCredentials` and installs the cookie manager with it, so the
 * jar has to exist first.
 */
export const velmoraHttpClientProvider = provider<AxiosInstance>(
  (ref) => VelmoraHttpClientFactory.create(ref.watch(appConfigProvider), ref.watch(cookieJarProvider)),
  { name: 'velmoraHttpClientProvider', scope: 'device' },
);

/** None by default; start-up installs the sign-in controller's session expiry. */
export const velmoraUnauthorizedHandlerProvider = provider<VelmoraUnauthorizedHandler | null>(() => null, {
  name: 'velmoraUnauthorizedHandlerProvider', scope: 'device',
});

/**
 * A null handler is accepted: auth failures are then still reported, but nothing clears the
 * session.
 */
export const velmoraApiClientProvider = provider<VelmoraApiTransport>(
  (ref) =>
    new VelmoraApiClient({
      httpClient: ref.watch(velmoraHttpClientProvider),
      onUnauthorized: ref.watch(velmoraUnauthorizedHandlerProvider),
      sessionGeneration: ref.watch(sessionGenerationProvider),
    }),
  { name: 'velmoraApiClientProvider', scope: 'device' },
);
