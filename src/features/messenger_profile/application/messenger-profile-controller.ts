import { AppError } from '@/core/errors/app-error';
import { FormatError } from '@/core/errors/format-error';
import { actionsFor, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import {
  messengerProfileRepositoryProvider,
  type MessengerProfileRepository,
} from '@/features/messenger_profile/data/messenger-profile-repository';
import {
  iceBreakersConfigFromJson,
  iceBreakersConfigToJson,
  persistentMenuConfigFromJson,
  persistentMenuConfigToJson,
  type MessengerProfileIceBreakersConfig,
  type MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';
import { replyMessageRepositoryProvider } from '@/features/reply_messages';

import {
  messengerProfileChangeKind,
  MessengerProfileState,
  type MessengerProfileAction,
  type MessengerProfileScope,
  type MessengerProfileSnapshot,
  type MessengerProfileStateChanges,
} from './messenger-profile-state';

type LoadResult = AppResult<MessengerProfileSnapshot>;

export const profileChangeInProgressMessage = 'Another profile change is in progress.';

/** The configuration as the service would read it: written and read back by the strict format. */
function checked(write: () => unknown, read: (json: unknown) => unknown): AppError | null {
  try {
    read(write());
    return null;
  } catch (error) {
    if (error instanceof FormatError) return AppError.validation(error.message);
    throw error;
  }
}

/**
 * One account's persistent menu, ice breakers and saved replies. One change
 * runs at a time: a second is refused with its own message, kept as the
 * action error. The marker lives in the action helper, so a reload that
 * starts during a change leaves the buttons disabled until it ends.
 */
export class MessengerProfileController extends Notifier<MessengerProfileState> {
  private readonly loads = new SingleFlight<LoadResult>();
  private readonly actions = actionsFor(this);

  constructor(readonly scope: MessengerProfileScope) {
    super();
  }

  build(): MessengerProfileState {
    return MessengerProfileState.initial;
  }

  /** Joins a running load. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  /** Loads afresh; the older load's answer is dropped. */
  reload(): Promise<LoadResult> {
    return this.loads.restart(() => this.runLoad());
  }

  savePersistentMenu(config: MessengerProfilePersistentMenuConfig): Promise<AppResult<void>> {
    return this.change(
      'savingPersistentMenu',
      () => checked(() => persistentMenuConfigToJson(config), persistentMenuConfigFromJson),
      () => this.repository.setPersistentMenu(this.scope, config),
      // The very object sent: the screen rebuilds its drafts from it.
      { persistentMenu: config },
    );
  }

  clearPersistentMenu(): Promise<AppResult<void>> {
    return this.change('clearingPersistentMenu', () => null, () => this.repository.deletePersistentMenu(this.scope), {
      persistentMenu: null,
    });
  }

  saveIceBreakers(config: MessengerProfileIceBreakersConfig): Promise<AppResult<void>> {
    return this.change(
      'savingIceBreakers',
      () => checked(() => iceBreakersConfigToJson(config), iceBreakersConfigFromJson),
      () => this.repository.setIceBreakers(this.scope, config),
      { iceBreakers: config },
    );
  }

  clearIceBreakers(): Promise<AppResult<void>> {
    return this.change('clearingIceBreakers', () => null, () => this.repository.deleteIceBreakers(this.scope), {
      iceBreakers: null,
    });
  }

  /** The refusal comes first, then the check; both are kept as the action error and send nothing. */
  private change(
    action: MessengerProfileAction,
    check: () => AppError | null,
    call: () => Promise<AppResult<void>>,
    landed: MessengerProfileStateChanges,
  ): Promise<AppResult<void>> {
    const refused = this.actions.isRunning(messengerProfileChangeKind)
      ? AppError.validation(profileChangeInProgressMessage)
      : check();
    if (refused !== null) {
      this.state = this.state.copyWith({ actionError: refused });
      return Promise.resolve(AppResult.failure(refused));
    }
    return this.actions.run({
      kind: messengerProfileChangeKind,
      target: action,
      refusal: () => AppError.validation(profileChangeInProgressMessage),
      call,
      apply: (state) => state.copyWith({ ...landed, status: 'loaded' }),
    });
  }

  private get repository(): MessengerProfileRepository {
    return this.ref.read(messengerProfileRepositoryProvider);
  }

  /** All three reads always run, one after another; the first failure, in that order, decides. */
  private async runLoad(): Promise<LoadResult> {
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = MessengerProfileState.loading(this.state);
    const iceBreakers = await this.repository.getIceBreakers(this.scope);
    const persistentMenu = await this.repository.getPersistentMenu(this.scope);
    const replies = await this.ref.read(replyMessageRepositoryProvider).listMessages(this.scope);
    let result: LoadResult;
    if (!iceBreakers.ok) result = AppResult.failure(iceBreakers.error);
    else if (!persistentMenu.ok) result = AppResult.failure(persistentMenu.error);
    else if (!replies.ok) result = AppResult.failure(replies.error);
    else {
      result = AppResult.success({
        iceBreakers: iceBreakers.value.iceBreakers,
        persistentMenu: persistentMenu.value.persistentMenu,
        replyMessages: replies.value,
      });
    }
    if (!this.mounted || !isCurrent()) return result;
    this.state = result.ok
      ? settle(MessengerProfileState.loaded(this.state, result.value))
      : MessengerProfileState.failure(this.state, result.error);
    return result;
  }
}

/** One profile per account, kept until the member-scoped reset. */
export const messengerProfileControllerProvider = family(
  (scope: MessengerProfileScope) =>
    notifierProvider(() => new MessengerProfileController(scope), { scope: 'member' }),
  { name: 'messengerProfileControllerProvider' },
);
