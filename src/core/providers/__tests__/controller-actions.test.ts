import { AppError } from '@/core/errors/app-error';
import { ActionMarkers, ControllerActions, createContainer, Notifier, notifierProvider, topic } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { createDeferred } from '@/test-support/local-api-server';

interface ListState {
  readonly items: readonly number[];
  readonly busy: ActionMarkers;
  readonly actionError: AppError | null;
}

function host(initial: ListState) {
  let state = initial;
  let alive = true;
  const actions = new ControllerActions<ListState>({
    read: () => state,
    write: (next) => {
      state = next;
    },
    isAlive: () => alive,
    mark: (current, busy, actionError) => ({
      ...current,
      busy,
      actionError: actionError === undefined ? current.actionError : actionError,
    }),
  });
  return {
    actions,
    state: () => state,
    replace: (next: ListState) => {
      state = next;
    },
    dispose: () => {
      alive = false;
    },
  };
}

const start = (items: number[] = [1, 2, 3]) => host({ items, busy: ActionMarkers.none, actionError: null });
const remove = (id: number) => (state: ListState) => ({ ...state, items: state.items.filter((item) => item !== id) });

describe('ControllerActions', () => {
  it('refuses by kind or by target, and never sends the refused call', async () => {
    const list = start();
    const held = createDeferred<AppResult<void>>();
    const call = jest.fn(() => held.promise);
    const running = list.actions.run({ kind: 'remove', target: 1, overlap: 'target', call, apply: remove(1) });

    const sameTarget = await list.actions.run({ kind: 'remove', target: 1, overlap: 'target', call });
    const byKind = await list.actions.run({ kind: 'remove', target: 2, call });
    const own = await list.actions.run({
      kind: 'remove',
      call,
      refusal: () => AppError.validation('Busy.'),
    });
    expect(sameTarget.requireError().code).toBe('actionInProgress');
    expect(byKind.requireError().code).toBe('actionInProgress');
    expect(own.requireError().message).toBe('Busy.');
    expect(call).toHaveBeenCalledTimes(1);
    expect(list.state().busy.isRunning('remove', 1)).toBe(true);

    held.resolve(AppResult.success());
    await running;
    expect(list.state()).toMatchObject({ items: [2, 3], actionError: null });
    expect(list.state().busy.isEmpty).toBe(true);
  });

  it('checks the input only once the marker lets the action through, and keeps a failed check as the action error', async () => {
    const list = start();
    const held = createDeferred<AppResult<void>>();
    const call = jest.fn(() => held.promise);
    const invalid = jest.fn(() => AppError.validation('Name the form.'));
    const running = list.actions.run({ kind: 'save', call });

    // Busy first: the check is not even made.
    expect((await list.actions.run({ kind: 'save', invalid, call })).requireError().code).toBe('actionInProgress');
    expect(invalid).not.toHaveBeenCalled();
    held.resolve(AppResult.success());
    await running;

    const refused = await list.actions.run({ kind: 'save', invalid, call });
    expect(refused.requireError().message).toBe('Name the form.');
    expect(list.state().actionError).toBe(refused.requireError());
    expect(list.state().busy.isEmpty).toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('keeps markers through a state a load replaces, and lays a landed change over its older answer', async () => {
    const list = start();
    const settle = list.actions.beginLoad();
    const held = createDeferred<AppResult<void>>();
    const removal = list.actions.run({ kind: 'remove', target: 2, overlap: 'target', call: () => held.promise, apply: remove(2) });

    // A load answered while the removal runs keeps its marker.
    list.replace(settle({ items: [1, 2, 3], busy: ActionMarkers.none, actionError: null }));
    expect(list.state().busy.target('remove')).toBe(2);

    held.resolve(AppResult.success());
    await removal;
    // The load's answer predates the removal: the member stays removed.
    list.replace(settle({ items: [1, 2, 3], busy: ActionMarkers.none, actionError: null }));
    expect(list.state().items).toEqual([1, 3]);
    // A load started afterwards trusts its own answer.
    const later = list.actions.beginLoad();
    expect(later({ items: [1, 2], busy: ActionMarkers.none, actionError: null }).items).toEqual([1, 2]);
  });

  it.each<[string, AppResult<void>]>([
    ['success', AppResult.success()],
    ['failure', AppResult.failure(AppError.validation('Not valid.'))],
  ])('drops a %s that no longer answers the state it lands on, clearing only the marker', async (_case, answer) => {
    const list = start();
    const held = createDeferred<AppResult<void>>();
    const asked = list.state().items;
    const running = list.actions.run({
      kind: 'check',
      call: () => held.promise,
      apply: (state) => ({ ...state, items: [] }),
      holds: (state) => state.items === asked,
    });
    list.replace({ ...list.state(), items: [7] });
    held.resolve(answer);
    expect(await running).toBe(answer);
    expect(list.state()).toMatchObject({ items: [7], actionError: null });
    expect(list.state().busy.isEmpty).toBe(true);
  });

  it('keeps a failure as the action error, and hands the answer back untouched once disposed', async () => {
    const list = start();
    const error = AppError.server('Down.');
    const failed = await list.actions.run({ kind: 'remove', call: async () => AppResult.failure(error) });
    expect(failed.requireError()).toBe(error);
    expect(list.state().actionError).toBe(error);

    const before = list.state();
    const held = createDeferred<AppResult<void>>();
    const late = list.actions.run({ kind: 'remove', call: () => held.promise, apply: remove(1) });
    const marked = list.state();
    list.dispose();
    held.resolve(AppResult.success());
    expect((await late).ok).toBe(true);
    expect(list.state()).toBe(marked);
    expect(list.state().items).toEqual(before.items);
  });
});

describe('topics', () => {
  class Counter extends Notifier<number> {
    build(): number {
      this.ref.onTopic(changed('ws1'), () => {
        this.state = this.state + 1;
      });
      return 0;
    }
  }
  const changed = topic<string>('changed');
  const counter = notifierProvider(() => new Counter(), { scope: 'member' });

  it('reaches the listeners of the same key only, and stops with the instance', () => {
    const container = createContainer();
    expect(container.read(counter)).toBe(0);
    container.publish(changed('ws1'));
    container.publish(changed('ws2'));
    expect(container.read(counter)).toBe(1);

    const before = container.read(counter.notifier);
    container.invalidateScope('member');
    container.publish(changed('ws1'));
    expect(before.mounted).toBe(false);
    // The rebuilt instance listens afresh; the old one heard nothing more.
    expect(container.read(counter)).toBe(0);
  });
});
