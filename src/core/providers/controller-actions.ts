import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';

import type { Notifier } from './container';

export { isJoinedAction } from '@/core/errors/app-error';

export const actionInProgressMessage = 'Wait for the current action to finish.';

/** The refusal of an action whose marker is already set. */
export function actionInProgressError(): AppError {
  return AppError.validation(actionInProgressMessage, { code: 'actionInProgress' });
}

export const actionJoinedMessage = 'This is already on its way.';

/**
 * The answer to a repeat of an action already running on the same target:
 * the repeat waited for it and sent nothing. The first call acts on the
 * outcome; the error texts give nothing for this one (`isJoinedAction`).
 */
export function actionJoinedError(): AppError {
  return AppError.validation(actionJoinedMessage, { code: 'actionJoined' });
}

/** What an action works on: an id, or none for an action of the whole list. */
export type ActionTarget = string | number | null;

/**
 * The busy markers of a controller's running actions, by kind. An immutable
 * value that the controller's state carries, so screens read
 * `state.busy.isRunning('removeMember', id)` and the named fields built on it.
 */
export class ActionMarkers {
  static readonly none = new ActionMarkers(new Map());

  private constructor(private readonly running: ReadonlyMap<string, readonly ActionTarget[]>) {
    Object.freeze(this);
  }

  /** Whether an action of the kind runs; with a target, on that target. */
  isRunning(kind: string, target?: ActionTarget): boolean {
    const targets = this.running.get(kind);
    if (targets === undefined) return false;
    return target === undefined || targets.includes(target);
  }

  /**
   * The target of the running action of the kind, or null: for kinds that
   * run one at a time. Where targets run side by side, ask `isRunning(kind,
   * id)` of each item, or read `targets`.
   */
  target<T extends string | number>(kind: string): T | null {
    return (this.running.get(kind)?.[0] ?? null) as T | null;
  }

  targets<T extends string | number>(kind: string): readonly T[] {
    return (this.running.get(kind) ?? []) as readonly T[];
  }

  get isEmpty(): boolean {
    return this.running.size === 0;
  }

  with(kind: string, target: ActionTarget): ActionMarkers {
    const running = new Map(this.running);
    running.set(kind, [...(running.get(kind) ?? []), target]);
    return new ActionMarkers(running);
  }

  without(kind: string, target: ActionTarget): ActionMarkers {
    const targets = this.running.get(kind);
    if (targets === undefined) return this;
    const index = targets.indexOf(target);
    if (index < 0) return this;
    const running = new Map(this.running);
    const rest = targets.filter((_, i) => i !== index);
    if (rest.length === 0) running.delete(kind);
    else running.set(kind, rest);
    return running.size === 0 ? ActionMarkers.none : new ActionMarkers(running);
  }
}

/** How a controller lets the helper read and write its state. */
export interface ActionHost<S> {
  read(): S;
  write(state: S): void;
  isAlive(): boolean;
  /**
   * The state with these markers and, when not undefined, this action error
   * (null clears it).
   */
  mark(state: S, busy: ActionMarkers, actionError?: AppError | null): S;
}

export interface ActionSpec<S, T> {
  kind: string;
  target?: ActionTarget;
  /**
   * `kind` (the default): a second action of the kind is refused while one
   * runs. `target`: actions on different targets run side by side. Either
   * way a repeat on a target (not null) whose action runs joins it: it sends
   * nothing and answers `actionJoined` once the running one ends.
   */
  overlap?: 'kind' | 'target';
  call: () => Promise<AppResult<T>>;
  /**
   * The change a success makes. It is also laid over the answer of a load
   * that was running when the action landed, since that answer may or may
   * not show it yet. So it changes only what a state does not show: a
   * removal takes out (and counts down) only the ids the state still holds,
   * a creation adds nothing the state already holds (`withoutIds` and
   * `withOnce` keep that rule).
   */
  apply?: (state: S, value: T) => S;
  /** Whether a failure is kept as the state's action error (the default). */
  keepsError?: boolean;
  /**
   * Whether the answer still answers what was asked, given the state it
   * lands on. An answer to a question the member has changed since (another
   * code, another plan) changes nothing but the marker, success or failure.
   */
  holds?: (state: S) => boolean;
  /** The refusal while the marker is set; `actionInProgress` by default. */
  refusal?: () => AppError;
  /**
   * A check of the action's input, made once the marker has not refused it:
   * an error ends the action there, kept as the state's action error, and
   * nothing is called.
   */
  invalid?: () => AppError | null;
}

type Change<S> = (state: S) => S;

export interface ActionOptions {
  /**
   * The state is a load's answer (a list): until a load has answered, an
   * action leaves the state as it is, so a list that never loaded stays
   * unloaded and its first load shows the change.
   */
  fromLoad?: boolean;
}

// Loads superseded without settling leave their journal behind; a few are
// kept, older ones are long past mattering.
const maxOpenLoads = 8;

/**
 * The one shape of a controller action: refuse while its marker is set,
 * refuse input that fails its check (kept as the action error), set the
 * marker and clear the action error, call, then clear the marker and apply
 * the change or keep the error. Markers live here, not in the state a load
 * replaces, so loads never clear them.
 */
export class ControllerActions<S> {
  private busy = ActionMarkers.none;
  private openLoads: Change<S>[][] = [];
  private readonly running = new Map<string, Promise<unknown>>();
  private answered: boolean;

  constructor(
    private readonly host: ActionHost<S>,
    options: ActionOptions = {},
  ) {
    this.answered = options.fromLoad !== true;
  }

  get markers(): ActionMarkers {
    return this.busy;
  }

  isRunning(kind: string, target?: ActionTarget): boolean {
    return this.busy.isRunning(kind, target);
  }

  async run<T>(spec: ActionSpec<S, T>): Promise<AppResult<T>> {
    const target = spec.target ?? null;
    const key = target === null ? null : `${spec.kind}\u0000${String(target)}`;
    const joined = key === null ? undefined : this.running.get(key);
    if (joined !== undefined) return joined.then(() => AppResult.failure(actionJoinedError()));
    const refused =
      spec.overlap === 'target' ? this.busy.isRunning(spec.kind, target) : this.busy.isRunning(spec.kind);
    if (refused) return AppResult.failure((spec.refusal ?? actionInProgressError)());
    const invalid = spec.invalid?.() ?? null;
    if (invalid !== null) {
      this.host.write(this.host.mark(this.host.read(), this.busy, invalid));
      return AppResult.failure(invalid);
    }

    this.busy = this.busy.with(spec.kind, target);
    this.host.write(this.host.mark(this.host.read(), this.busy, null));
    const call = settleCall(spec.call);
    if (key !== null) this.running.set(key, call);
    let result: AppResult<T>;
    try {
      result = await call;
    } finally {
      this.busy = this.busy.without(spec.kind, target);
      if (key !== null) this.running.delete(key);
    }
    if (!this.host.isAlive()) return result;

    let next = this.host.read();
    if (spec.holds && !spec.holds(next)) {
      next = this.host.mark(next, this.busy);
    } else if (result.ok) {
      const { apply } = spec;
      if (apply) {
        const value = result.value;
        const change: Change<S> = (state) => apply(state, value);
        // Before any answer there is no list to change: the load will show it.
        if (this.answered) next = change(next);
        for (const journal of this.openLoads) journal.push(change);
      }
      next = this.host.mark(next, this.busy, null);
    } else {
      next = this.host.mark(next, this.busy, spec.keepsError === false ? undefined : result.error);
    }
    this.host.write(next);
    return result;
  }

  /**
   * Call when a load starts. The returned function settles a state its
   * answer makes, whole or partial (a failed second read): the changes of
   * actions that landed since are laid over it again where it does not show
   * them yet, and the running markers stay.
   */
  beginLoad(): (loaded: S) => S {
    const journal: Change<S>[] = [];
    this.openLoads = [...this.openLoads.slice(1 - maxOpenLoads), journal];
    return (loaded) => {
      this.answered = true;
      return this.keepMarkers(journal.reduce((state, change) => change(state), loaded));
    };
  }

  /** The state with the running markers, for states built afresh. */
  keepMarkers(state: S): S {
    return this.host.mark(state, this.busy);
  }
}

async function settleCall<T>(call: () => Promise<AppResult<T>>): Promise<AppResult<T>> {
  try {
    return await call();
  } catch (error) {
    return AppResult.failure(
      error instanceof AppError ? error : AppError.unknown('Something went wrong.', { cause: error }),
    );
  }
}

/** A state that carries the markers and the action error under their usual names. */
interface MarkableState<S> {
  copyWith(changes: { busy?: ActionMarkers; actionError?: AppError | null }): S;
}

type Mark<S> = ActionHost<S>['mark'];

/**
 * The action helper of a controller. Without `mark`, the state's own
 * `copyWith` takes the markers as `busy` and the error as `actionError`.
 */
export function actionsFor<S extends MarkableState<S>>(
  notifier: Notifier<S>,
  options?: ActionOptions,
): ControllerActions<S>;
export function actionsFor<S>(notifier: Notifier<S>, mark: Mark<S>, options?: ActionOptions): ControllerActions<S>;
export function actionsFor<S>(
  notifier: Notifier<S>,
  markOrOptions?: Mark<S> | ActionOptions,
  options?: ActionOptions,
): ControllerActions<S> {
  const mark = typeof markOrOptions === 'function' ? markOrOptions : undefined;
  const chosen = typeof markOrOptions === 'function' ? options : markOrOptions;
  return new ControllerActions<S>(
    {
      read: () => notifier.state,
      write: (state) => notifier.writeState(state),
      isAlive: () => notifier.mounted,
      mark:
        mark ??
        ((state, busy, actionError) => (state as unknown as MarkableState<S>).copyWith({ busy, actionError })),
    },
    chosen,
  );
}
