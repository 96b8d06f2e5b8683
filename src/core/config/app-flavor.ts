import { provider } from '@/core/providers';
import { StateError } from '@/core/result/app-result';

export const appFlavors = ['development', 'staging', 'production'] as const;
export type AppFlavor = (typeof appFlavors)[number];

/** Has no value of its own: the entry point chooses the flavour. */
export const appFlavorProvider = provider<AppFlavor>(
  () => {
    throw new StateError('appFlavorProvider must be overridden during bootstrap');
  },
  { name: 'appFlavorProvider', scope: 'device' },
);
