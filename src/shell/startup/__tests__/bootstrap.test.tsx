/*
 * Checks the container that start-up builds, from a rejected session through to the screen. The
 * test reads the handler given to the API client and calls it as the client would; the call must
 * reach the sign-in controller, and the end of the session must then dismiss the overlays. The
 * controller is swapped for one that starts signed in, and a spy watches the dismissal.
 */
import { appFlavorProvider } from '@/core/config/app-flavor';
import { AppError } from '@/core/errors/app-error';
import { velmoraUnauthorizedHandlerProvider } from '@/core/http/velmora-api-client-provider';
import type { UnauthorizedContext } from '@/core/http/velmora-api-transport';
import * as overlayHost from '@/core/widgets/overlays/lumen-overlay-host';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { AuthState } from '@/features/auth/application/auth-state';
import { AuthSession } from '@/features/auth/domain/auth-session';

import { createAppContainer } from '../bootstrap';

// Jest lifts this call above the imports, so modules loaded by them already get the empty router.
jest.mock('expo-router', () => ({ router: {} }));

/** Signed in; records the client's calls of the expiry instead of clearing anything. */
class TestAuthController extends AuthController {
  readonly unauthorizedCalls: (UnauthorizedContext | undefined)[] = [];

  override build(): AuthState {
    return AuthState.authenticated(AuthSession.fromJson({ user: { id: 'u1', email: 'u@example.test', name: null } }));
  }

  override handleUnauthorized(context?: UnauthorizedContext): Promise<void> {
    this.unauthorizedCalls.push(context);
    // The container's listener dismisses overlays only on a move from authenticated to another
    // status, so without this assignment the dismissal expected below would not happen.
    this.state = AuthState.sessionExpired(AppError.auth('Your session expired. Sign in again.'));
    return Promise.resolve();
  }
}

describe('createAppContainer', () => {
  it('runs the production flavour, expires the session through the sign-in controller, then closes every overlay', async () => {
    const dismiss = jest.spyOn(overlayHost, 'dismissAllLumenOverlays');
    const container = createAppContainer([authControllerProvider.overrideWith(() => new TestAuthController())]);
    expect(container.read(appFlavorProvider)).toBe('production');
    expect(dismiss).not.toHaveBeenCalled();

    const onUnauthorized = container.read(velmoraUnauthorizedHandlerProvider);
    await onUnauthorized?.({ sessionGeneration: 3 });

    const auth = container.read(authControllerProvider.notifier) as TestAuthController;
    // The context must arrive unchanged, session generation included.
    expect(auth.unauthorizedCalls).toEqual([{ sessionGeneration: 3 }]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
