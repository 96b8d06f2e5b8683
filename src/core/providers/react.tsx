import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Listenable, ProviderBase, ProviderContainer } from './container';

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
