import { lazy, Suspense } from 'react';

import type { ReplyComposerSheetProps } from './reply-composer-sheet';

// Loaded on first use, so the feature's index stays free of view code for
// the controllers that import it (and other features' pages split off it).
const Sheet = lazy(() => import('./reply-composer-sheet').then((module) => ({ default: module.ReplyComposerSheet })));

/** The reply composer for other features' pages, loaded when it first opens. */
export function ReplyComposerSheet(props: ReplyComposerSheetProps) {
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
