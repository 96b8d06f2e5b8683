/**
 * The app's state container. Providers are global definitions; a container
 * holds their live instances ("elements"), builds them lazily on first read,
 * tracks which providers each build watched, and rebuilds dependents when a
 * watched value changes.
 */

/**
 * Whose data a provider holds: a member's (reset on sign-out and session
 * expiry) or the device's (kept for the app's life).
 */
export type ProviderScope = 'member' | 'device';

export interface ProviderOptions {
  name?: string;
  scope: ProviderScope;
  /** Release the instance once nothing watches or listens to it. */
  autoDispose?: boolean;
}

export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  providerDidFail?(provider: AnyProvider, error: unknown, container: ProviderContainer): void;
}

export interface Ref {
  readonly container: ProviderContainer;
  /** Reads and rebuilds this provider whenever the watched value changes. */
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  onDispose(callback: () => void): void;
  /** Calls the listener whenever the topic is published, until this build is disposed. */
  onTopic(topic: Topic, listener: () => void): void;
  invalidate(target: InvalidationTarget): void;
  invalidateSelf(): void;
}

export type Listener<T> = (next: T, previous: T | undefined) => void;
export interface ListenOptions {
  fireImmediately?: boolean;
}

type BuildState =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'error'; readonly error: unknown };

// ---------------------------------------------------------------------------
// Definitions

let nextProviderId = 1;

export abstract class ProviderBase<T> {
  readonly id = nextProviderId++;
  readonly name?: string;
  readonly autoDispose: boolean;
  readonly scope: ProviderScope;
  /** Set on the providers a family makes. */
  family?: FamilyBase;
  familyArg?: unknown;
  /** Type-only: carries the value type. */
  readonly __value?: T;

  constructor(options: ProviderOptions) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
    this.scope = options.scope;
  }

  /** A listenable of part of the value; listeners fire only when that part changes. */
  select<R>(selector: (value: T) => R): Selected<R> {
    return new Selected<R>(this as AnyProvider, selector as (value: unknown) => R);
  }

  /** @internal */
  abstract createBuilder(): ElementBuilder;

  toString(): string {
    const arg = this.familyArg === undefined ? '' : `(${familyKey(this.familyArg)})`;
    return `${this.name ?? `provider#${this.id}`}${arg}`;
  }
}

/** @internal How an element produces its value. */
export interface ElementBuilder {
  build(ref: Ref, element: ProviderElement): unknown;
}

export type AnyProvider = ProviderBase<unknown>;

export interface Override {
  readonly target: AnyProvider | FamilyBase;
  readonly builder: (provider: AnyProvider) => ElementBuilder;
}

export class Provider<T> extends ProviderBase<T> {
  constructor(
    readonly buildValue: (ref: Ref) => T,
    options: ProviderOptions,
  ) {
    super(options);
  }

  createBuilder(): ElementBuilder {
    return { build: (ref) => this.buildValue(ref) };
  }

  overrideWithValue(value: T): Override {
    return { target: this as AnyProvider, builder: () => ({ build: () => value }) };
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { target: this as AnyProvider, builder: () => ({ build: (ref) => build(ref) }) };
  }
}

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

// ---------------------------------------------------------------------------
// Notifiers

/**
 * A controller with immutable state. The container creates it, calls
 * `build` for the initial state and disposes it on invalidation; after that
 * `mounted` is false and state writes are ignored, so a controller checks
 * `mounted` after every await before it touches anything else.
 */
export abstract class Notifier<S> {
  private element?: ProviderElement;
  private boundRef?: Ref;
  private isMounted = false;
  private readonly requestGenerations = new Map<string, number>();

  abstract build(): S;

  protected get ref(): Ref {
    if (!this.boundRef) throw new Error(`${this.constructor.name} used before it was built.`);
    return this.boundRef;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get state(): S {
    const element = this.element;
    if (!element || element.state.kind !== 'value') {
      throw new Error(`${this.constructor.name}.state read before build completed.`);
    }
    return element.state.value as S;
  }

  protected set state(next: S) {
    if (!this.isMounted || !this.element) return;
    this.element.setValue(next);
  }

  /** @internal The action helper writes through this on the controller's behalf. */
  writeState(next: S): void {
    this.state = next;
  }

  protected onDispose(callback: () => void): void {
    this.ref.onDispose(callback);
  }

  /**
   * Starts a request on a channel and returns a check that stays true only
   * while this controller is alive and no newer request began on that
   * channel, so a late answer never overwrites newer state.
   */
  protected beginRequest(channel = 'default'): () => boolean {
    const generation = (this.requestGenerations.get(channel) ?? 0) + 1;
    this.requestGenerations.set(channel, generation);
    return () => this.isMounted && this.requestGenerations.get(channel) === generation;
  }

  /** @internal */
  attach(element: ProviderElement, ref: Ref): void {
    this.element = element;
    this.boundRef = ref;
    this.isMounted = true;
    ref.onDispose(() => {
      this.isMounted = false;
    });
  }
}

export class NotifierProvider<N extends Notifier<unknown>, S = StateOf<N>> extends ProviderBase<S> {
  /** The controller instance itself, as a listenable. */
  readonly notifier: NotifierListenable<N>;

  constructor(
    readonly create: () => N,
    options: ProviderOptions,
  ) {
    super(options);
    this.notifier = new NotifierListenable<N>(this as AnyProvider);
  }

  createBuilder(): ElementBuilder {
    return notifierBuilder(this.create);
  }

  overrideWith(create: () => N): Override {
    return { target: this as AnyProvider, builder: () => notifierBuilder(create) };
  }
}

function notifierBuilder(create: () => Notifier<unknown>): ElementBuilder {
  return {
    build(ref, element) {
      const notifier = create();
      notifier.attach(element, ref);
      element.notifier = notifier;
      return notifier.build();
    },
  };
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider<N>(create, options);
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export class NotifierListenable<N> {
  constructor(readonly provider: AnyProvider) {}
  /** Type-only: carries the value type. */
  readonly __value?: N;
}

export class Selected<R> {
  constructor(
    readonly source: AnyProvider,
    readonly selector: (value: unknown) => R,
  ) {}
  /** Type-only: carries the value type. */
  readonly __value?: R;
}

export type Listenable<T> = ProviderBase<T> | NotifierListenable<T> | Selected<T>;

// ---------------------------------------------------------------------------
// Asynchronous values

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(
    readonly load: (ref: Ref) => Promise<T>,
    options: ProviderOptions,
  ) {
    super(options);
  }

  createBuilder(): ElementBuilder {
    return futureBuilder(this.load);
  }

  overrideWith(load: (ref: Ref) => Promise<T>): Override {
    return { target: this as AnyProvider, builder: () => futureBuilder(load) };
  }
}

function futureBuilder<T>(load: (ref: Ref) => Promise<T>): ElementBuilder {
  return {
    build(ref, element) {
      let alive = true;
      ref.onDispose(() => {
        alive = false;
      });
      load(ref).then(
        (value) => alive && element.setValue({ status: 'data', value }),
        (error: unknown) => alive && element.setValue({ status: 'error', error }),
      );
      return { status: 'loading' };
    },
  };
}

/** A cached asynchronous value, loaded on first read. */
export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  options: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(load, options);
}

// ---------------------------------------------------------------------------
// Families

/**
 * Providers keyed by a value. Equal keys (by value, not identity) give the
 * same provider, so `teamControllerProvider('ws1')` is one instance however
 * often it is called.
 */
/** What a family is, whatever its key: the target of invalidation and overrides. */
export interface FamilyBase {
  readonly familyName?: string;
}

export interface Family<Arg, P extends AnyProvider> extends FamilyBase {
  (arg: Arg): P;
  readonly familyName?: string;
  overrideWith(create: (arg: Arg) => P): Override;
}

export function family<Arg, P extends AnyProvider>(
  create: (arg: Arg) => P,
  options: { name?: string } = {},
): Family<Arg, P> {
  const cache = new Map<string, P>();
  const self = ((arg: Arg) => {
    const key = familyKey(arg);
    let member = cache.get(key);
    if (!member) {
      member = create(arg);
      member.family = self;
      member.familyArg = arg;
      if (options.name && !member.name) {
        (member as { name?: string }).name = options.name;
      }
      cache.set(key, member);
    }
    return member;
  }) as Family<Arg, P>;
  Object.defineProperty(self, 'familyName', { value: options.name });
  self.overrideWith = (overrideCreate) => ({
    target: self,
    builder: (member) => overrideCreate(member.familyArg as Arg).createBuilder(),
  });
  return self;
}

/** Scope values compare by value: strings, numbers and flat objects of them. */
export function familyKey(arg: unknown): string {
  if (arg === null || typeof arg !== 'object') return `${typeof arg}:${String(arg)}`;
  const entries = Object.entries(arg as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${familyKey(v)}`);
  return `{${entries.join(',')}}`;
}

export type InvalidationTarget = AnyProvider | FamilyBase;
/** A place in a scope's invalidation order: a provider or family, or its name. */
export type ScopeOrderEntry = InvalidationTarget | string;

// ---------------------------------------------------------------------------
// Topics

/**
 * A named event, such as "the accounts of workspace ws1 changed". A feature
 * publishes it and others that care listen, so refreshes across features go
 * one way and the publisher imports none of its listeners.
 */
export type Topic = string & { readonly __topic: true };

/** The topics of one kind, keyed like a family: `accountsChanged('ws1')`. */
export function topic<Arg = void>(name: string): (arg: Arg) => Topic {
  return (arg: Arg) => `${name}(${arg === undefined ? '' : familyKey(arg)})` as Topic;
}

// ---------------------------------------------------------------------------
// Elements

/** @internal The live instance of one provider in one container. */
export class ProviderElement {
  state: BuildState = { kind: 'none' };
  dirty = false;
  notifier?: Notifier<unknown>;
  readonly dependencies = new Set<ProviderElement>();
  readonly dependents = new Set<ProviderElement>();
  private readonly subscribers = new Set<() => void>();
  private disposers: (() => void)[] = [];
  private building = false;
  private disposeScheduled = false;

  constructor(
    readonly provider: AnyProvider,
    readonly container: ProviderContainer,
    private readonly builder: ElementBuilder,
  ) {}

  get hasListeners(): boolean {
    return this.subscribers.size > 0;
  }

  /** The current value, building or rebuilding first when needed. */
  readValue(): unknown {
    if (this.state.kind === 'none' || this.dirty) this.rebuild();
    const state = this.state;
    if (state.kind === 'error') throw state.error;
    if (state.kind === 'none') throw new Error(`${this.provider} has no value.`);
    return state.value;
  }

  subscribe(onChange: () => void): () => void {
    this.subscribers.add(onChange);
    return () => {
      this.subscribers.delete(onChange);
      this.maybeScheduleDispose();
    };
  }

  setValue(next: unknown): void {
    const previous = this.state;
    if (previous.kind === 'value' && Object.is(previous.value, next)) return;
    this.state = { kind: 'value', value: next };
    this.container.observe((o) =>
      o.didUpdateProvider?.(
        this.provider,
        previous.kind === 'value' ? previous.value : undefined,
        next,
        this.container,
      ),
    );
    this.changed();
  }

  rebuild(): void {
    if (this.building) throw new Error(`${this.provider} depends on itself.`);
    const wasBuilt = this.state.kind !== 'none';
    const previous = this.state;
    this.teardown();
    this.dirty = false;
    this.building = true;
    const ref = this.createRef();
    try {
      const value = this.builder.build(ref, this);
      this.state = { kind: 'value', value };
      this.container.observe((o) =>
        wasBuilt
          ? o.didUpdateProvider?.(
              this.provider,
              previous.kind === 'value' ? previous.value : undefined,
              value,
              this.container,
            )
          : o.didAddProvider?.(this.provider, value, this.container),
      );
    } catch (error) {
      this.state = { kind: 'error', error };
      this.container.observe((o) => o.providerDidFail?.(this.provider, error, this.container));
    } finally {
      this.building = false;
    }
  }

  /** Marks this element and everything that watches it as stale. */
  markDirty(stale: Set<ProviderElement>): void {
    if (stale.has(this)) return;
    stale.add(this);
    this.dirty = true;
    for (const dependent of this.dependents) dependent.markDirty(stale);
  }

  /** Tells subscribers and watchers that the value changed. */
  changed(): void {
    const stale = new Set<ProviderElement>();
    for (const dependent of this.dependents) dependent.markDirty(stale);
    this.notifySubscribers();
    // Watched elements recompute now, so their subscribers see fresh values;
    // unwatched ones stay dirty until their next read.
    for (const element of stale) {
      if (element.dirty && element.hasListeners) element.refreshAndNotify();
    }
  }

  private refreshAndNotify(): void {
    const before = this.state;
    this.rebuild();
    const after = this.state;
    const same =
      before.kind === 'value' &&
      after.kind === 'value' &&
      Object.is(before.value, after.value) &&
      !this.notifier;
    if (!same) this.notifySubscribers();
  }

  notifySubscribers(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  /** Invalidation: drop the instance; rebuild at once for live subscribers. */
  invalidate(): void {
    this.teardown();
    this.state = { kind: 'none' };
    const stale = new Set<ProviderElement>();
    for (const dependent of this.dependents) dependent.markDirty(stale);
    if (this.hasListeners) {
      this.rebuild();
      this.notifySubscribers();
    }
    for (const element of stale) {
      if (element.dirty && element.hasListeners) element.refreshAndNotify();
    }
    if (!this.hasListeners && this.dependents.size === 0) this.container.forget(this);
  }

  dispose(): void {
    this.teardown();
    this.state = { kind: 'none' };
    this.subscribers.clear();
  }

  private teardown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        this.container.observe((o) => o.providerDidFail?.(this.provider, error, this.container));
      }
    }
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this);
      dependency.maybeScheduleDispose();
    }
    this.dependencies.clear();
    this.notifier = undefined;
  }

  maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.disposeScheduled) return;
    if (this.hasListeners || this.dependents.size > 0) return;
    this.disposeScheduled = true;
    // Deferred so that a screen that unsubscribes and resubscribes in the
    // same tick (a re-render) keeps the instance.
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (this.hasListeners || this.dependents.size > 0) return;
      this.dispose();
      this.container.forget(this);
    });
  }

  private createRef(): Ref {
    let active = true;
    this.disposers.push(() => {
      active = false;
    });
    const container = this.container;
    const ref: Ref = {
      container,
      watch: <T>(listenable: Listenable<T>): T => {
        const dependency = container.elementFor(sourceOf(listenable));
        if (active) {
          this.dependencies.add(dependency);
          dependency.dependents.add(this);
        }
        return container.read(listenable);
      },
      read: (listenable) => container.read(listenable),
      listen: (listenable, listener, options) => {
        const unsubscribe = container.listen(listenable, listener, options);
        this.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback) => {
        this.disposers.push(callback);
      },
      onTopic: (topic, listener) => {
        if (!active) return;
        this.disposers.push(container.onTopic(topic, () => active && listener()));
      },
      invalidate: (target) => container.invalidate(target),
      invalidateSelf: () => {
        if (active) queueMicrotask(() => active && this.invalidate());
      },
    };
    return ref;
  }
}

function sourceOf(listenable: Listenable<unknown>): AnyProvider {
  if (listenable instanceof NotifierListenable) return listenable.provider;
  if (listenable instanceof Selected) return listenable.source;
  return listenable;
}

function valueOf(element: ProviderElement, listenable: Listenable<unknown>): unknown {
  const value = element.readValue();
  if (listenable instanceof NotifierListenable) return element.notifier;
  if (listenable instanceof Selected) return listenable.selector(value);
  return value;
}

// ---------------------------------------------------------------------------
// The container

export interface ContainerOptions {
  overrides?: readonly Override[];
  observers?: readonly ProviderObserver[];
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, ProviderElement>();
  private readonly overrides = new Map<unknown, Override>();
  private readonly observers: readonly ProviderObserver[];
  private readonly topicListeners = new Map<Topic, Set<() => void>>();
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.target, override);
    this.observers = options.observers ?? [];
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this.elementFor(sourceOf(listenable));
    const value = valueOf(element, listenable) as T;
    element.maybeScheduleDispose();
    return value;
  }

  /** Calls the listener with (next, previous) whenever the read value changes. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const element = this.elementFor(sourceOf(listenable));
    let last: T | undefined = safeRead(() => valueOf(element, listenable) as T);
    const unsubscribe = element.subscribe(() => {
      const next = safeRead(() => valueOf(element, listenable) as T);
      if (Object.is(next, last)) return;
      const previous = last;
      last = next;
      listener(next as T, previous);
    });
    if (options.fireImmediately) listener(last as T, undefined);
    return unsubscribe;
  }

  /** Raw change notification, for the React bindings. */
  subscribe(listenable: Listenable<unknown>, onChange: () => void): () => void {
    return this.elementFor(sourceOf(listenable)).subscribe(onChange);
  }

  /**
   * Disposes the current instance of a provider, or every instance of a
   * family. The next reader builds afresh; watchers recompute against it.
   */
  invalidate(target: InvalidationTarget): void {
    if (target instanceof ProviderBase) {
      this.elements.get(target)?.invalidate();
      return;
    }
    for (const element of [...this.elements.values()]) {
      if (element.provider.family === (target as unknown)) element.invalidate();
    }
  }

  /**
   * Invalidates every held provider of the scope: first the targets of
   * `order`, in that order, then the rest in the order they were created.
   * An entry may name its provider or family instead, so the order need not
   * load a provider; one never loaded holds nothing to invalidate.
   */
  invalidateScope(scope: ProviderScope, order: readonly ScopeOrderEntry[] = []): void {
    const held = [...this.elements.values()].filter((element) => element.provider.scope === scope);
    const rank = (element: ProviderElement) => {
      const { provider } = element;
      const index = order.findIndex((target) =>
        typeof target === 'string'
          ? target === provider.name || target === provider.family?.familyName
          : target === provider || target === (provider.family as unknown),
      );
      return index < 0 ? order.length : index;
    };
    const ordered = held.map((element, index) => ({ element, index, rank: rank(element) }));
    ordered.sort((a, b) => a.rank - b.rank || a.index - b.index);
    for (const { element } of ordered) {
      if (this.elements.get(element.provider) === element) element.invalidate();
    }
  }

  /** Tells every listener of the topic, each once. */
  publish(topic: Topic): void {
    for (const listener of [...(this.topicListeners.get(topic) ?? [])]) listener();
  }

  /** @internal Providers listen through `ref.onTopic`. */
  onTopic(topic: Topic, listener: () => void): () => void {
    let listeners = this.topicListeners.get(topic);
    if (!listeners) {
      listeners = new Set();
      this.topicListeners.set(topic, listeners);
    }
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
      if (listeners.size === 0 && this.topicListeners.get(topic) === listeners) this.topicListeners.delete(topic);
    };
  }

  /** Whether an instance of the provider currently exists. */
  exists(target: AnyProvider): boolean {
    const element = this.elements.get(target);
    return element !== undefined && element.state.kind !== 'none';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of [...this.elements.values()]) element.dispose();
    this.elements.clear();
  }

  /** @internal */
  elementFor(target: AnyProvider): ProviderElement {
    let element = this.elements.get(target);
    if (!element) {
      if (this.disposed) throw new Error('The provider container was disposed.');
      element = new ProviderElement(target, this, this.builderFor(target));
      this.elements.set(target, element);
    }
    return element;
  }

  /** @internal */
  forget(element: ProviderElement): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
  }

  /** @internal */
  observe(call: (observer: ProviderObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch {
        // An observer must never break the app.
      }
    }
  }

  private builderFor(target: AnyProvider): ElementBuilder {
    const override =
      this.overrides.get(target) ??
      (target.family ? this.overrides.get(target.family) : undefined);
    return override ? override.builder(target) : target.createBuilder();
  }
}

function safeRead<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function createContainer(options?: ContainerOptions): ProviderContainer {
  return new ProviderContainer(options);
}
