/*
 * Builds the auth repository on the shared API client; watching the client's provider means a
 * replaced client also yields a new repository.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';

import type { AuthRepository } from './auth-repository';
import { BetterAuthRepository } from './better-auth-repository';

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new BetterAuthRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'authRepositoryProvider', scope: 'device' },
);
