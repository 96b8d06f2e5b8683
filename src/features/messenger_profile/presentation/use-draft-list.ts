import { useState } from 'react';

interface PendingSave<C> {
  readonly config: C;
  readonly snapshot: string;
}

export interface DraftList<D, C> {
  readonly drafts: readonly D[];
  readonly hasUnsavedChanges: boolean;
  setDrafts(drafts: readonly D[]): void;
  /** Call as a save is sent, with the configuration built from the drafts. */
  beginSave(config: C): void;
}

/**
 * The drafts of one configuration and their baseline. A new configuration
 * object (a load's answer, a save, a clear of one that was there) replaces
 * the drafts, except that edits made while a save ran stay, measured
 * against what was saved.
 */
export function useDraftList<D, C>(
  config: C | null,
  fromConfig: (config: C | null) => readonly D[],
  snapshotOf: (drafts: readonly D[]) => string,
): DraftList<D, C> {
  const [seen, setSeen] = useState(config);
  const [drafts, setDrafts] = useState(() => fromConfig(config));
  const [baseline, setBaseline] = useState(() => snapshotOf(drafts));
  const [pending, setPending] = useState<PendingSave<C> | null>(null);

  // Adjusted while rendering, so no frame shows the old drafts beside the new state.
  if (config !== seen) {
    setSeen(config);
    const rebuilt = fromConfig(config);
    const editedDuringSave =
      pending !== null && config !== null && pending.config === config && snapshotOf(drafts) !== pending.snapshot;
    if (!editedDuringSave) setDrafts(rebuilt);
    setBaseline(snapshotOf(rebuilt));
  }

  return {
    drafts,
    hasUnsavedChanges: snapshotOf(drafts) !== baseline,
    setDrafts,
    beginSave: (saved) => setPending({ config: saved, snapshot: snapshotOf(drafts) }),
  };
}
