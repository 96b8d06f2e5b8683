/*
 * Runs controller actions against plain in-memory hosts to check what happens when actions overlap
 * each other, a load, or a disposal. Deferred promises hold a call open, so a test can change the
 * state or start more work before the answer lands. The first group covers markers, refusals and
 * errors on a simple list; the next two use paged rows, whose counts must stay right when a change
 * is laid over a load's answer. The last group turns to topics and needs a real container.
 */
import { AppError } from '@/core/errors/app-error';
import {
  ActionMarkers,
  ControllerActions,
  createContainer,
  isJoinedAction,
  Notifier,
  notifierProvider,
  PagedRows,
  topic,
} from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { withOnce } from '@/core/state/held-items';
import { createDeferred } from '@/test-support/local-api-server';

interface ListState {
  readonly items: readonly number[];
  readonly busy: ActionMarkers;
  readonly actionError: AppError | null;
}

/**
 * The state lives in this closure and the actions reach it through `read` and `write`. `replace`
 * writes past them, as a load or another change would, and `dispose` only flips the flag that
 * `isAlive` reports.
 */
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
  it('refuses by kind or by target, joins a repeat on a running target, and never sends the refused call', async () => {
    const list = start();
    const held = createDeferred<AppResult<void>>();
    const call = jest.fn(() => held.promise);
    const running = list.actions.run({ kind: 'remove', target: 1, overlap: 'target', call, apply: remove(1) });

    // Not awaited on purpose: a joined repeat settles only after the running action, whose answer
    // is still held, so an await here would hang.
    const sameTarget = list.actions.run({ kind: 'remove', target: 1, overlap: 'target', call });
    // Target 2 is idle, but without `overlap` any running action of the same kind is enough to
    // refuse.
    const byKind = await list.actions.run({ kind: 'remove', target: 2, call });
    const own = await list.actions.run({
      kind: 'remove',
      call,
      refusal: () => AppError.validation('Busy.'),
    });
    expect(byKind.requireError().code).toBe('actionInProgress');
    expect(own.requireError().message).toBe('Busy.');
    // Three more runs were asked for with the same `call`; only the first one was sent.
    expect(call).toHaveBeenCalledTimes(1);
    expect(list.state().busy.isRunning('remove', 1)).toBe(true);

    held.resolve(AppResult.success());
    await running;
    // The repeat waited for the running one, and is no error to show.
    const joined = (await sameTarget).requireError();
    expect([joined.code, isJoinedAction(joined)]).toEqual(['actionJoined', true]);
    expect(list.state()).toMatchObject({ items: [2, 3], actionError: null });
    expect(list.state().busy.isEmpty).toBe(true);
  });

  it('marks every running target of a kind, not only the oldest', async () => {
    const list = start();
    const calls = [createDeferred<AppResult<void>>(), createDeferred<AppResult<void>>()];
    const runs = [1, 2].map((id, i) =>
      list.actions.run({ kind: 'cancel', target: id, overlap: 'target', call: () => calls[i]!.promise }),
    );
    // Taken while both calls are held, so it shows the two markers side by side.
    const { busy } = list.state();
    expect([busy.isRunning('cancel', 1), busy.isRunning('cancel', 2), busy.isRunning('cancel', 3)]).toEqual([
      true,
      true,
      false,
    ]);
    calls[0]!.resolve(AppResult.success());
    await runs[0];
    expect([list.state().busy.isRunning('cancel', 1), list.state().busy.isRunning('cancel', 2)]).toEqual([false, true]);
    calls[1]!.resolve(AppResult.success());
    await runs[1];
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
    // The state holds the very error the caller received, not a copy.
    expect(list.state().actionError).toBe(refused.requireError());
    expect(list.state().busy.isEmpty).toBe(true);
    // The one call is the first save; neither the busy attempt nor the one with invalid input was
    // sent.
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('keeps markers through a state a load replaces, and lays a landed change over its older answer', async () => {
    const list = start();
    // The load must begin before the removal: a change counts as newer than the answer only if it
    // lands after this point.
    const settle = list.actions.beginLoad();
    const held = createDeferred<AppResult<void>>();
    const removal = list.actions.run({ kind: 'remove', target: 2, overlap: 'target', call: () => held.promise, apply: remove(2) });

    // A load answered while the removal runs keeps its marker.
    list.replace(settle({ items: [1, 2, 3], busy: ActionMarkers.none, actionError: null }));
    // The answer was handed over with no markers at all, so the 2 has to come from the running
    // action.
    expect(list.state().busy.target('remove')).toBe(2);

    held.resolve(AppResult.success());
    await removal;
    // The load's answer predates the removal: the member stays removed.
    list.replace(settle({ items: [1, 2, 3], busy: ActionMarkers.none, actionError: null }));
    // The same `settle` is used again, now with the removal landed: `remove(2)` is applied to [1,
    // 2, 3] and leaves [1, 3].
    expect(list.state().items).toEqual([1, 3]);
    // A load started afterwards trusts its own answer.
    const later = list.actions.beginLoad();
    // Row 2 is back in this answer and stays, because the removal landed before this load began
    // and is not applied again.
    expect(later({ items: [1, 2], busy: ActionMarkers.none, actionError: null }).items).toEqual([1, 2]);
  });

  it.each<[string, AppResult<void>]>([
    ['success', AppResult.success()],
    ['failure', AppResult.failure(AppError.validation('Not valid.'))],
  ])('drops a %s that no longer answers the state it lands on, clearing only the marker', async (_case, answer) => {
    const list = start();
    const held = createDeferred<AppResult<void>>();
    // `holds` compares this array by identity, so any replaced list counts as a different
    // question, even one with equal items.
    const asked = list.state().items;
    const running = list.actions.run({
      kind: 'check',
      call: () => held.promise,
      apply: (state) => ({ ...state, items: [] }),
      holds: (state) => state.items === asked,
    });
    // Spreading the current state keeps the running marker, so the empty markers at the end show
    // that the dropped answer still cleared its own.
    list.replace({ ...list.state(), items: [7] });
    held.resolve(answer);
    // Only the state ignores the late answer; the caller still gets it.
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
    // Taken after the marker was set and before disposal. The identity check below then shows that
    // nothing is written afterwards, not even to clear the marker.
    const marked = list.state();
    list.dispose();
    held.resolve(AppResult.success());
    expect((await late).ok).toBe(true);
    expect(list.state()).toBe(marked);
    expect(list.state().items).toEqual(before.items);
  });
});

interface Row {
  readonly id: number;
  readonly size: number;
}

interface RowsState {
  readonly status: 'idle' | 'loaded';
  readonly rows: PagedRows<Row, null>;
  /**
   * Kept beside the rows rather than derived from them, so each change has to adjust it by exactly
   * the rows it really removed.
   */
  readonly used: number;
  readonly busy: ActionMarkers;
  readonly actionError: AppError | null;
}

/**
 * `options` go straight to the actions. With `fromLoad`, a change made before the first load is
 * not written to the state.
 */
function rowsHost(options?: { fromLoad?: boolean }) {
  let state: RowsState = {
    status: 'idle',
    rows: PagedRows.empty(null),
    used: 0,
    busy: ActionMarkers.none,
    actionError: null,
  };
  const actions = new ControllerActions<RowsState>(
    {
      read: () => state,
      write: (next) => {
        state = next;
      },
      isAlive: () => true,
      mark: (current, busy, actionError) => ({
        ...current,
        busy,
        actionError: actionError === undefined ? current.actionError : actionError,
      }),
    },
    options,
  );
  return {
    actions,
    state: () => state,
    replace: (next: RowsState) => {
      state = next;
    },
  };
}

/**
 * Builds a loaded state from id-to-size pairs: { 1: 1000, 2: 2000 } gives rows 1 and 2, a total of
 * 2 and 3000 used. Integer keys are listed in ascending order, whatever order they are written in.
 */
const answer = (sizes: Record<number, number>, total = Object.keys(sizes).length): RowsState => {
  const items = Object.entries(sizes).map(([id, size]) => ({ id: Number(id), size }));
  return {
    status: 'loaded',
    rows: PagedRows.first(null, { items, total }),
    used: items.reduce((sum, row) => sum + row.size, 0),
    busy: ActionMarkers.none,
    actionError: null,
  };
};

// The changes as the features write them: through the held-row rules.
const deleteRows = (ids: number[]) => (state: RowsState) => {
  // `removed` holds only rows that were really there, which makes the change fit to apply to any
  // answer. Deleting 2 from an answer with only row 1 subtracts nothing.
  const { rows, removed } = state.rows.without(ids);
  return { ...state, status: 'loaded' as const, rows, used: state.used - removed.reduce((sum, row) => sum + row.size, 0) };
};
/**
 * The total rises only when no held row has this id. `used` is left alone, so a created row counts
 * towards it only once an answer includes it.
 */
const createRow = (row: Row) => (state: RowsState) => ({
  ...state,
  status: 'loaded' as const,
  rows: PagedRows.first(null, { items: withOnce(state.rows.items, row), total: state.rows.total + (state.rows.items.some((held) => held.id === row.id) ? 0 : 1) }),
});

const summary = (state: RowsState) => ({
  ids: state.rows.items.map((row) => row.id),
  total: state.rows.total,
  used: state.used,
});

// The batch case traced: the answer holds 2 and 3 with 2500 used; deleting 1 and 2 finds only row
// 2, so the total falls from 2 to 1 and `used` to 500.
describe('an action that lands while a load runs', () => {
  // Held before: 1 (1,000 B) and 2 (2,000 B); the action lands, then the load answers.
  it.each<[string, (state: RowsState) => RowsState, RowsState, ReturnType<typeof summary>]>([
    ['a delete the answer still holds is made, its counts go down once', deleteRows([2]), answer({ 1: 1000, 2: 2000 }), { ids: [1], total: 1, used: 1000 }],
    ['a delete the answer already shows lowers nothing', deleteRows([2]), answer({ 1: 1000 }), { ids: [1], total: 1, used: 1000 }],
    ['a batch lowers only what the answer still holds', deleteRows([1, 2]), answer({ 2: 2000, 3: 500 }), { ids: [3], total: 1, used: 500 }],
    ['a create the answer already holds is not added again', createRow({ id: 9, size: 1 }), answer({ 1: 1000, 9: 1 }), { ids: [1, 9], total: 2, used: 1001 }],
    ['a create the answer does not hold is added', createRow({ id: 9, size: 1 }), answer({ 1: 1000 }), { ids: [1, 9], total: 2, used: 1000 }],
  ])('%s', async (_name, change, loaded, expected) => {
    const list = rowsHost();
    list.replace(answer({ 1: 1000, 2: 2000 }));
    // Begun before the action, so the change is remembered and applied to the answer when it
    // settles.
    const settle = list.actions.beginLoad();
    await list.actions.run({ kind: 'change', call: async () => AppResult.success(), apply: change });
    list.replace(settle(loaded));
    expect(summary(list.state())).toEqual(expected);
  });

  it('changes nothing twice when the answer lands before the action', async () => {
    const list = rowsHost();
    list.replace(answer({ 1: 1000, 2: 2000 }));
    const settle = list.actions.beginLoad();
    const held = createDeferred<AppResult<void>>();
    const removal = list.actions.run({ kind: 'delete', target: 2, call: () => held.promise, apply: deleteRows([2]) });
    // Row 2 is already gone from the state when the delete lands. Subtracting its size regardless
    // would take `used` from 1000 to -1000.
    list.replace(settle(answer({ 1: 1000 })));
    held.resolve(AppResult.success());
    await removal;
    expect(summary(list.state())).toEqual({ ids: [1], total: 1, used: 1000 });
  });
});

describe('an action on a list that never loaded', () => {
  it('leaves it unloaded, and its first load shows the change once', async () => {
    const list = rowsHost({ fromLoad: true });
    await list.actions.run({ kind: 'create', call: async () => AppResult.success(), apply: createRow({ id: 9, size: 1 }) });
    // `createRow` sets the status to 'loaded', so 'idle' proves its result was kept out of the
    // state.
    expect(list.state().status).toBe('idle');

    // A created row landing while the first load runs is laid over its answer.
    const settle = list.actions.beginLoad();
    await list.actions.run({ kind: 'create', call: async () => AppResult.success(), apply: createRow({ id: 8, size: 1 }) });
    expect(list.state().status).toBe('idle');
    list.replace(settle(answer({ 1: 1000, 9: 1 })));
    // Row 9 comes from the answer alone, as it was created before the load began. Row 8 landed
    // during the load, is missing from the answer and is added after it.
    expect(summary(list.state()).ids).toEqual([1, 9, 8]);

    // Once loaded, an action changes the list at once.
    await list.actions.run({ kind: 'delete', call: async () => AppResult.success(), apply: deleteRows([1]) });
    expect(summary(list.state()).ids).toEqual([9, 8]);
  });
});

describe('topics', () => {
  class Counter extends Notifier<number> {
    build(): number {
      // Subscribing through `ref` ties the listener to this instance. `changed` is declared
      // further down, which works because `build` runs only once a test reads the provider.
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
    // Another key of the same topic, so the count stays at 1.
    container.publish(changed('ws2'));
    expect(container.read(counter)).toBe(1);

    // Fetched before the invalidation, since a later read would return the new instance instead.
    const before = container.read(counter.notifier);
    container.invalidateScope('member');
    // Published before the provider is read again. The next read builds the new instance, which
    // therefore misses this event and starts at 0.
    container.publish(changed('ws1'));
    expect(before.mounted).toBe(false);
    // The rebuilt instance listens afresh; the old one heard nothing more.
    expect(container.read(counter)).toBe(0);
  });
});
