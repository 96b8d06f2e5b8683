import { buildSettingFailure } from '@/core/config/app-config-provider';
import { appFlavorProvider } from '@/core/config/app-flavor';
import { velmoraUnauthorizedHandlerProvider } from '@/core/http/velmora-api-client-provider';
import { installGlobalErrorHandler, installUnhandledRejectionTracker } from '@/core/logging/error-handlers';
import { RedactingProviderObserver } from '@/core/logging/redacting-provider-observer';
import { createContainer, type Override, type ProviderContainer } from '@/core/providers';
import { memberResetOrderProvider } from '@/core/session/member-reset';
import { dismissAllLumenOverlays } from '@/core/widgets/overlays/lumen-overlay-host';
import { authControllerProvider, type AuthState } from '@/features/auth';
// The data module alone: the publishing index would bring its screens' code into the first page.
import { sweepVideoCoverPreviews } from '@/features/publishing/data/video-cover-preview-sweep';
import { memberResetOrder } from '@/shell/member-reset-order';

/**
 * The container of the app's life, with the overrides every provider relies
 * on: the production flavour, session expiry as the API client's answer to
 * an auth failure, and the order of the member reset. `extraOverrides` are
 * for tests.
 */
export function createAppContainer(extraOverrides: readonly Override[] = []): ProviderContainer {
  const container: ProviderContainer = createContainer({
    overrides: [
      appFlavorProvider.overrideWithValue('production'),
      velmoraUnauthorizedHandlerProvider.overrideWithValue((context) =>
        container.read(authControllerProvider.notifier).handleUnauthorized(context),
      ),
      memberResetOrderProvider.overrideWith(() => memberResetOrder()),
      ...extraOverrides,
    ],
    observers: [new RedactingProviderObserver({ logging: false })],
  });
  // With an invalid build setting nothing may start the session restore: the
  // app view reports the setting and stays on the start-up screen.
  if (buildSettingFailure(container) === null) closeOverlaysOnSessionEnd(container);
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
 * hooks first (before anything can fail), then the container and the
 * session check. The root layout hands the container to the app view.
 */
export function bootstrap(): AppBootstrap {
  if (started) return started;
  installGlobalErrorHandler();
  installUnhandledRejectionTracker();
  const container = createAppContainer();
  started = { container };
  // The session check goes out now, while the first page is still being
  // built, not when the route guard first asks.
  if (buildSettingFailure(container) === null) container.read(authControllerProvider);
  // A run that ended with the cover scrubber open left its video copy behind.
  sweepVideoCoverPreviews();
  return started;
}
