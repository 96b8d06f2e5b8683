/** The prefix of every temporary copy, so start-up can find the ones left behind. */
export const coverPreviewPrefix = 'publish_cover_preview_';

/**
 * The picked name reduced to a safe basename: the part after the last
 * separator, only [A-Za-z0-9._-], no leading dots, at most 80 characters.
 * A picked name is the sender's text and must not steer the write.
 */
export function safeCoverBasename(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-80);
  return cleaned === '' ? 'video' : cleaned;
}

/** The copy's file name: prefix, the time in microseconds, and the safe basename. */
export function coverPreviewFileName(name: string, nowMicros: number): string {
  return `${coverPreviewPrefix}${Math.trunc(nowMicros)}_${safeCoverBasename(name)}`;
}

/** Whether `candidate` names a file directly inside `directory` (both URIs or paths). */
export function liesDirectlyIn(directory: string, candidate: string): boolean {
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  if (!candidate.startsWith(base)) return false;
  const rest = candidate.slice(base.length);
  return rest !== '' && !rest.includes('/') && !rest.includes('\\') && rest !== '.' && rest !== '..';
}
