import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Listenable, Notifier, NotifierProvider, ProviderBase, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ContainerProvider>.');
  return container;
}

/** Reads a value and re-renders whenever it changes. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(listenable, onChange),
    [container, listenable],
  );
  const getSnapshot = useCallback(() => container.read(listenable), [container, listenable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Reads part of a value and re-renders only when that part changes. The
 * selection is memoised on the source value, so a selector may build a new
 * object without looping the store.
 */
export function useSelect<T, R>(source: ProviderBase<T>, selector: (value: T) => R): R {
  const container = useContainer();
  const memo = useRef<{ source: T; selected: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(source, onChange),
    [container, source],
  );
  const getSnapshot = useCallback(() => {
    const value = container.read(source);
    const last = memo.current;
    if (last && Object.is(last.source, value)) return last.selected;
    const selected = selector(value);
    if (last && Object.is(last.selected, selected)) {
      memo.current = { source: value, selected: last.selected };
      return last.selected;
    }
    memo.current = { source: value, selected };
    return selected;
  }, [container, source, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads once, without subscribing: for controllers whose methods a screen calls. */
export function useRead<T>(listenable: Listenable<T>): T {
  return useContainer().read(listenable);
}

/**
 * The controller behind a provider, read afresh at each call: the member
 * reset may have replaced it, and a screen must never act on a disposed one.
 */
export function useController<N extends Notifier<unknown>>(target: NotifierProvider<N>): () => N {
  const container = useContainer();
  return useCallback(() => container.read(target.notifier), [container, target]);
}

interface Loadable {
  load(): Promise<unknown>;
}

/**
 * Watches a controller's state and starts its first load after the build
 * whenever the state is idle: new, or rebuilt by an invalidation.
 */
export function useLoadWhenIdle<N extends Notifier<S> & Loadable, S extends { readonly status: string }>(
  target: NotifierProvider<N, S>,
): S {
  const container = useContainer();
  const state = useWatch(target);
  useEffect(() => {
    if (state.status !== 'idle') return;
    queueMicrotask(() => {
      // The page may have closed, or another reader started the load, meanwhile.
      if (container.read(target).status === 'idle') void container.read(target.notifier).load();
    });
  }, [container, target, state.status]);
  return state;
}
