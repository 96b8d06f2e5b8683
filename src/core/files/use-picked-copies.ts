import { useEffect, useMemo, useRef } from 'react';

import { useContainer } from '@/core/providers/react';

import { pickedCopiesProvider, type PickedCopy } from './cache-copies';

export interface PickedCopiesOwner<F extends PickedCopy> {
  /** Takes a picked copy into the screen's keeping. */
  hold(file: F): void;
  /** Deletes a copy that was sent, removed or replaced. */
  release(file: F | null | undefined): void;
  /** Keeps the copies while `work` (their upload) runs. */
  using<T>(files: readonly F[], work: () => Promise<T>): Promise<T>;
}

/**
 * The cache copies one screen holds: each goes when the screen lets it go,
 * the rest when the screen closes, and all of them at the member reset.
 */
export function usePickedCopies<F extends PickedCopy>(): PickedCopiesOwner<F> {
  const container = useContainer();
  const own = useRef(new Set<F>());
  useEffect(() => {
    const files = own.current;
    return () => {
      // The reset's new set may be the one read here: deleting twice loses nothing.
      container.read(pickedCopiesProvider).release(files);
      files.clear();
    };
  }, [container]);
  return useMemo(
    () => ({
      hold(file) {
        own.current.add(file);
        container.read(pickedCopiesProvider).hold([file]);
      },
      release(file) {
        if (!file) return;
        own.current.delete(file);
        container.read(pickedCopiesProvider).release([file]);
      },
      using: (files, work) => container.read(pickedCopiesProvider).using(files, work),
    }),
    [container],
  );
}
