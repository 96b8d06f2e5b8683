/*
 * Pins down when the container builds, caches, recomputes, disposes and reports providers. Each
 * test declares its own providers and container, so nothing carries over between them. Most use a
 * small counter whose start value is chosen per instance: a rebuild then shows as a return to that
 * value, and an update as a step away from it. Results are compared by identity where a test must
 * tell a kept instance from a rebuilt one.
 */
import {
  createContainer,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  type ProviderObserver,
} from '@/core/providers';

class Counter extends Notifier<number> {
  constructor(private readonly start = 0) {
    super();
  }

  build(): number {
    return this.start;
  }

  increment(): void {
    this.state = this.state + 1;
  }

  /**
   * The instance may be disposed while it waits on the gate, so `mounted` is checked again after
   * the await and before the state is touched. False tells the caller that nothing was written.
   */
  async incrementLater(gate: Promise<void>): Promise<boolean> {
    await gate;
    if (!this.mounted) return false;
    this.state = this.state + 1;
    return true;
  }
}

describe('providers', () => {
  it('builds lazily once and keeps the value', () => {
    // A new object per build makes the identity check below fail if the second read built again.
    const build = jest.fn(() => ({ id: 1 }));
    const p = provider(build, { scope: 'device' });
    const container = createContainer();
    expect(build).not.toHaveBeenCalled();
    expect(container.read(p)).toBe(container.read(p));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('caches a failed build until invalidated', () => {
    let attempts = 0;
    const p = provider(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('boom');
      return 'ok';
    }, { scope: 'device' });
    const container = createContainer();
    expect(() => container.read(p)).toThrow('boom');
    // The second read must throw the stored error. Had it run the build again, `attempts` would be
    // 2 and the read would return 'ok'.
    expect(() => container.read(p)).toThrow('boom');
    expect(attempts).toBe(1);
    container.invalidate(p);
    expect(container.read(p)).toBe('ok');
  });

  it('recomputes a derived provider against the dependencies of its last build', () => {
    const useA = notifierProvider(() => new Counter(1), { scope: 'device' });
    const a = notifierProvider(() => new Counter(10), { scope: 'device' });
    const b = notifierProvider(() => new Counter(20), { scope: 'device' });
    const builds = jest.fn();
    // The watched set depends on a value: `useA` at 1 is odd, so the build watches `a` and gives
    // 10; at 2 it is even, so the next build watches `b` and gives 20.
    const derived = provider((ref) => {
      builds();
      return ref.watch(useA) % 2 === 1 ? ref.watch(a) : ref.watch(b);
    }, { scope: 'device' });
    const container = createContainer();
    const seen: number[] = [];
    container.listen(derived, (next) => seen.push(next));
    expect(container.read(derived)).toBe(10);

    container.read(useA.notifier).increment(); // now watches b, not a
    expect(seen).toEqual([20]);
    container.read(a.notifier).increment(); // no longer a dependency
    // One build for the first value and one for the switch to `b`. A third here would mean the
    // dependency on `a` outlived the build that watched it.
    expect(builds).toHaveBeenCalledTimes(2);
    container.read(b.notifier).increment();
    expect(seen).toEqual([20, 21]);
  });

  it('uses value and factory overrides, including for families', () => {
    // The real build throws, so a greeting can only come out if `ref.watch` inside another
    // provider finds the override too.
    const flavor = provider<string>(() => {
      throw new Error('must be overridden');
    }, { scope: 'device' });
    const greeting = provider((ref) => `hello ${ref.watch(flavor)}`, { scope: 'device' });
    const scoped = family((id: string) => provider(() => `real ${id}`, { scope: 'device' }));
    const container = createContainer({
      overrides: [
        flavor.overrideWithValue('production'),
        scoped.overrideWith((id) => provider(() => `fake ${id}`, { scope: 'device' })),
      ],
    });
    expect(container.read(greeting)).toBe('hello production');
    expect(container.read(scoped('w1'))).toBe('fake w1');
    const overriddenFactory = createContainer({ overrides: [greeting.overrideWith(() => 'hi')] });
    expect(overriddenFactory.read(greeting)).toBe('hi');
  });

  it('keys families by value', () => {
    const scoped = family((scope: { workspaceId: string; accountId: number }) =>
      notifierProvider(() => new Counter(scope.accountId), { scope: 'device' }),
    );
    // The properties come in a different order and in a new object, so the key must rest on their
    // contents. Callers can then pass an inline literal and still reach the same provider.
    expect(scoped({ workspaceId: 'w', accountId: 1 })).toBe(scoped({ accountId: 1, workspaceId: 'w' }));
    expect(scoped({ workspaceId: 'w', accountId: 1 })).not.toBe(scoped({ workspaceId: 'w', accountId: 2 }));
  });

  it('invalidating a watched family rebuilds every instance from its initial state', () => {
    const counters = family((id: string) => notifierProvider(() => new Counter(id.length), { scope: 'device' }));
    const container = createContainer();
    // The start value is the length of the id: 'a' goes from 1 to 2 and 'bb' from 2 to 3, so a
    // rebuild is visible in both.
    const first = container.read(counters('a').notifier);
    first.increment();
    container.read(counters('bb').notifier).increment();
    const seen: number[] = [];
    container.listen(counters('a'), (next) => seen.push(next));

    container.invalidate(counters);

    expect(first.mounted).toBe(false);
    // Nothing has read the provider since the invalidation, so a listened instance is rebuilt and
    // its listener told at once. The listener joined at 2 and hears only the return to 1.
    expect(seen).toEqual([1]);
    expect(container.read(counters('a'))).toBe(1);
    expect(container.read(counters('bb'))).toBe(2);
    expect(container.read(counters('a').notifier)).not.toBe(first);
  });

  it('a controller disposed mid-await leaves the new instance alone', async () => {
    const p = notifierProvider(() => new Counter(), { scope: 'device' });
    const container = createContainer();
    const old = container.read(p.notifier);
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set before it is called below. Until
    // then the old instance is parked at its await.
    const pending = old.incrementLater(new Promise<void>((resolve) => (release = resolve)));
    container.invalidate(p);
    const fresh = container.read(p.notifier);
    release();
    await expect(pending).resolves.toBe(false);
    // Zero shows that the late increment reached neither the old state nor the new instance's.
    expect(container.read(p)).toBe(0);
    expect(fresh.mounted).toBe(true);
  });

  it('notifies listeners of selected parts only when the part changes', () => {
    class Pair extends Notifier<{ a: number; b: number }> {
      build() {
        return { a: 0, b: 0 };
      }
      bumpB() {
        this.state = { ...this.state, b: this.state.b + 1 };
      }
      bumpA() {
        this.state = { ...this.state, a: this.state.a + 1 };
      }
    }
    const p = notifierProvider(() => new Pair(), { scope: 'device' });
    const container = createContainer();
    const seen: number[] = [];
    container.listen(p.select((s) => s.a), (next) => seen.push(next));
    // The state object is new but `a` is still 0, so the listener must stay silent; `bumpA` then
    // gives the single 1.
    container.read(p.notifier).bumpB();
    container.read(p.notifier).bumpA();
    expect(seen).toEqual([1]);
  });

  it('releases auto-dispose providers once nothing listens', async () => {
    const disposed = jest.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true, scope: 'device' },
    );
    const container = createContainer();
    const stop = container.listen(p, () => {});
    const first = container.read(p);
    // Gives a pending disposal its turn, so the check after it shows that the listener keeps the
    // value alive rather than that disposal is merely late.
    await Promise.resolve();
    expect(disposed).not.toHaveBeenCalled();
    stop();
    await Promise.resolve();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.read(p)).not.toBe(first);
  });

  it('loads future providers into data', async () => {
    let resolveLoad!: (value: string) => void;
    const p = futureProvider(() => new Promise<string>((resolve) => (resolveLoad = resolve)), { scope: 'device' });
    const container = createContainer();
    // This read also starts the load and thereby sets `resolveLoad`, so it has to come before the
    // call below.
    expect(container.read(p)).toEqual({ status: 'loading' });
    resolveLoad('first');
    // The value must be in place after a single microtask turn.
    await Promise.resolve();
    expect(container.read(p)).toEqual({ status: 'data', value: 'first' });
  });

  it('reports added, updated and failed providers to observers', () => {
    const events: string[] = [];
    const observer: ProviderObserver = {
      didAddProvider: (p, value) => events.push(`add ${p} ${String(value)}`),
      didUpdateProvider: (p, prev, next) => events.push(`update ${p} ${String(prev)}->${String(next)}`),
      providerDidFail: (p) => events.push(`fail ${p}`),
    };
    const counter = notifierProvider(() => new Counter(), { name: 'counter', scope: 'device' });
    const broken = provider(
      () => {
        throw new Error('x');
      },
      { name: 'broken', scope: 'device' },
    );
    const container = createContainer({ observers: [observer] });
    container.read(counter.notifier).increment();
    expect(() => container.read(broken)).toThrow();
    // Reading only the notifier still builds the provider, hence the 'add' with 0 before the
    // update. A failed build reports 'fail' and no 'add'.
    expect(events).toEqual(['add counter 0', 'update counter 0->1', 'fail broken']);
  });
});
