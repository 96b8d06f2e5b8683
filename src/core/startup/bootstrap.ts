import { appFlavorProvider } from '@/core/config/app-flavor';
import { velmoraUnauthorizedHandlerProvider } from '@/core/http/velmora-api-client-provider';
import { installGlobalErrorHandler, installUnhandledRejectionTracker } from '@/core/logging/error-handlers';
import { RedactingProviderObserver } from '@/core/logging/redacting-provider-observer';
import { createContainer, type Override, type ProviderContainer } from '@/core/providers';
import { dismissAllLumenOverlays } from '@/core/widgets/overlays/lumen-overlay-host';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import type { AuthState } from '@/features/auth/application/auth-state';

/**
 * The container of the app's life, with the two overrides every provider
 * relies on: the production flavour, and session expiry as the API client's
 * answer to an auth failure. `extraOverrides` are for tests.
 */
export function createAppContainer(extraOverrides: readonly Override[] = []): ProviderContainer {
  const container: ProviderContainer = createContainer({
    overrides: [
      appFlavorProvider.overrideWithValue('production'),
      velmoraUnauthorizedHandlerProvider.overrideWithValue((context) =>
        container.read(authControllerProvider.notifier).handleUnauthorized(context),
      ),
      ...extraOverrides,
    ],
    observers: [new RedactingProviderObserver({ logging: false })],
  });
  closeOverlaysOnSessionEnd(container);
  return container;
}

/**
 * A sheet or dialog of the member who just left must not outlive the
 * session (a sign-out from a sheet, an expiry under an open dialog).
 */
function closeOverlaysOnSessionEnd(container: ProviderContainer): void {
  container.listen(authControllerProvider, (next: AuthState, previous: AuthState | undefined) => {
    if (previous?.status === 'authenticated' && next.status !== 'authenticated') dismissAllLumenOverlays();
  });
}

export interface AppBootstrap {
  readonly container: ProviderContainer;
}

let started: AppBootstrap | null = null;

/**
 * The start-up sequence, run once however often it is called: the error
 * hooks first (before anything can fail), then the container. The root
 * layout hands the container to the app view.
 */
export function bootstrap(): AppBootstrap {
  if (started) return started;
  installGlobalErrorHandler();
  installUnhandledRejectionTracker();
  started = { container: createAppContainer() };
  return started;
}
