/**
 * The one copy rule of every state: an omitted (undefined) field keeps its
 * value, and an explicit null clears it.
 */
export function withChanges<F extends object>(fields: F, changes: Partial<F>): F {
  const next = { ...fields };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  return next;
}
