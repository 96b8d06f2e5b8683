import { useEffect, useState, type ComponentType } from 'react';

import { StartupScreen } from '@/core/widgets/startup/startup-screen';

// Metro's import() promise carries the module in `_result` as soon as it is
// there: at once in the Android bundle, which holds every module, and on the
// web once the page's file has loaded. The router reads it the same way.
type ImportPromise<M> = Promise<M> & { _result?: unknown };

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A page whose code the web build loads the first time it is drawn, so the
 * sign-in page does not carry the signed-in pages. Until it is there the
 * start-up screen stands in, as while the route gate holds. A state update
 * (not Suspense) shows it, so React does not hold the page back to pace
 * loading states.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let Page: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  // Starts the load once, and takes the module at once when it is there.
  function begin(): void {
    if (Page !== null || loading !== null) return;
    const promise = load() as ImportPromise<M>;
    if (promise._result !== undefined && !isThenable(promise._result)) {
      Page = pick(promise._result as M);
      return;
    }
    loading = promise.then(
      (module) => {
        Page = pick(module);
      },
      (error: unknown) => {
        loading = null; // the next page that needs it tries again
        throw error;
      },
    );
    loading.catch(() => {}); // reported by the page that waits for it
  }

  function LazyPage(props: P) {
    begin();
    const [, setLoaded] = useState(Page !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);

    useEffect(() => {
      begin();
      if (Page !== null) {
        setLoaded(true); // it may have come in after this page drew the stand-in
        return;
      }
      let mounted = true;
      loading?.then(
        () => mounted && setLoaded(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);

    // A page that cannot load fails as one that cannot draw.
    if (failure) throw failure.error;
    return Page === null ? <StartupScreen /> : <Page {...props} />;
  }
  return LazyPage;
}
