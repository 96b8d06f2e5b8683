import { AppError } from '@/core/errors/app-error';
import { actionsFor, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { settingsRepositoryProvider } from '@/features/settings/data/settings-repository';
import type { ActiveSession } from '@/features/settings/domain/active-session';

import { revokeSessionsAction, SessionsState } from './settings-states';

type SessionsLoadResult = AppResult<readonly ActiveSession[]>;

const busyRefusal = () => AppError.validation('Wait for the current session action.');

/**
 * The member's signed-in sessions, ended one at a time or all but this
 * device's. One revocation runs at a time, of either kind. This device's
 * token comes from the screen: the controller does not read the sign-in state.
 */
export class SessionsController extends Notifier<SessionsState> {
  private readonly loads = new SingleFlight<SessionsLoadResult>();
  private readonly actions = actionsFor(this);

  build(): SessionsState {
    return SessionsState.initial;
  }

  /** Joins a running load. */
  load(): Promise<SessionsLoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Starts afresh; the older load's late answer is dropped. */
  reload(): Promise<SessionsLoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  /** The list is not reloaded: every entry of the token goes. */
  revokeSession(token: string): Promise<AppResult<void>> {
    return this.actions.run({
      kind: revokeSessionsAction,
      target: token,
      refusal: busyRefusal,
      call: () => this.ref.read(settingsRepositoryProvider).revokeSession(token),
      apply: (state) => state.copyWith({ sessions: state.sessions.filter((session) => session.token !== token) }),
    });
  }

  /** Without a token of this device every session goes from the list. */
  revokeOtherSessions(currentToken: string | null): Promise<AppResult<void>> {
    return this.actions.run({
      kind: revokeSessionsAction,
      target: null,
      refusal: busyRefusal,
      call: () => this.ref.read(settingsRepositoryProvider).revokeOtherSessions(),
      apply: (state) =>
        state.copyWith({
          sessions: currentToken === null ? [] : state.sessions.filter((session) => session.token === currentToken),
        }),
    });
  }

  private async runLoad(): Promise<SessionsLoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = this.state.copyWith({ status: 'loading', error: null });
    const result = await this.ref.read(settingsRepositoryProvider).listSessions();
    if (!this.mounted || !isCurrent()) return result;
    this.state = result.ok
      ? settle(this.state.copyWith({ status: 'loaded', sessions: result.value, error: null }))
      : this.state.copyWith({ status: 'failure', error: result.error });
    return result;
  }
}

export const sessionsControllerProvider = notifierProvider(() => new SessionsController(), {
  name: 'sessionsControllerProvider',
  scope: 'member',
});
