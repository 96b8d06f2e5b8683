import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type {
  MessengerProfileIceBreakersConfig,
  MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';
import type { ReplyMessage } from '@/features/reply_messages';

/** The key of one account's messenger profile: compared by value. */
export interface MessengerProfileScope {
  readonly workspaceId: string;
  readonly accountId: number;
}

export type MessengerProfileStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export type MessengerProfileAction =
  | 'savingPersistentMenu'
  | 'clearingPersistentMenu'
  | 'savingIceBreakers'
  | 'clearingIceBreakers';

/** One marker for every change: the running change is its target. */
export const messengerProfileChangeKind = 'messengerProfileChange';

/** What a load read. */
export interface MessengerProfileSnapshot {
  readonly iceBreakers: MessengerProfileIceBreakersConfig | null;
  readonly persistentMenu: MessengerProfilePersistentMenuConfig | null;
  readonly replyMessages: readonly ReplyMessage[];
}

interface MessengerProfileFields extends MessengerProfileSnapshot {
  readonly status: MessengerProfileStatus;
  /** The last failed load. */
  readonly failure: AppError | null;
  /** The last refused or failed change. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type MessengerProfileStateChanges = Partial<Omit<MessengerProfileFields, 'replyMessages' | 'failure'>>;

/**
 * One account's menu, ice breakers and saved replies. The screen tells a
 * new configuration by its identity, so a load or a save always stores a
 * new object and nothing else replaces one.
 */
export class MessengerProfileState implements MessengerProfileFields {
  static readonly initial = new MessengerProfileState({
    status: 'idle',
    iceBreakers: null,
    persistentMenu: null,
    replyMessages: [],
    failure: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: MessengerProfileStatus;
  readonly iceBreakers!: MessengerProfileIceBreakersConfig | null;
  readonly persistentMenu!: MessengerProfilePersistentMenuConfig | null;
  readonly replyMessages!: readonly ReplyMessage[];
  readonly failure!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: MessengerProfileFields) {
    Object.assign(this, fields, {
      replyMessages: Object.isFrozen(fields.replyMessages) ? fields.replyMessages : Object.freeze([...fields.replyMessages]),
    });
    Object.freeze(this);
  }

  /** What was there stays on screen; the action error stays too. */
  static loading(current: MessengerProfileState): MessengerProfileState {
    return new MessengerProfileState({ ...current.fields, status: 'loading', failure: null });
  }

  static loaded(current: MessengerProfileState, snapshot: MessengerProfileSnapshot): MessengerProfileState {
    return new MessengerProfileState({
      ...current.fields,
      ...snapshot,
      status: 'loaded',
      failure: null,
      actionError: null,
    });
  }

  /** The configurations and replies held before the load stay. */
  static failure(current: MessengerProfileState, error: AppError): MessengerProfileState {
    return new MessengerProfileState({ ...current.fields, status: 'failure', failure: error, actionError: null });
  }

  /** Keeps the replies and the load failure. */
  copyWith(changes: MessengerProfileStateChanges): MessengerProfileState {
    return new MessengerProfileState(withChanges<MessengerProfileFields>(this.fields, changes));
  }

  private get fields(): MessengerProfileFields {
    return {
      status: this.status,
      iceBreakers: this.iceBreakers,
      persistentMenu: this.persistentMenu,
      replyMessages: this.replyMessages,
      failure: this.failure,
      actionError: this.actionError,
      busy: this.busy,
    };
  }

  get snapshot(): MessengerProfileSnapshot {
    return { iceBreakers: this.iceBreakers, persistentMenu: this.persistentMenu, replyMessages: this.replyMessages };
  }

  /** The change now running. */
  get action(): MessengerProfileAction | null {
    return this.busy.target<MessengerProfileAction>(messengerProfileChangeKind);
  }

  /** Whether a configuration or a reply is there to show. */
  get hasData(): boolean {
    return this.iceBreakers !== null || this.persistentMenu !== null || this.replyMessages.length > 0;
  }
}
