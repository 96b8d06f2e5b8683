import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';

import { PublishingRepository } from './publishing-repository';

/** Built again whenever the API client is replaced. */
export const publishingRepositoryProvider = provider(
  (ref) => new PublishingRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'publishingRepositoryProvider', scope: 'device' },
);
