import type { LumenInputFormatter } from '@/core/widgets/inputs/lumen-input-formatters';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/**
 * Splits text into what the member sees as characters. Chromium has
 * `Intl.Segmenter`; Hermes on Android does not, and there a code point is
 * the closest whole unit (a flag or a letter with a mark then counts more
 * than once).
 */
export function visibleCharacters(
  text: string,
  segmenter: SegmenterConstructor | null = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter ?? null,
): string[] {
  if (segmenter === null) return Array.from(text);
  return Array.from(new segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
}

/** Stops typing and pasting at `max` visible characters; the edit that would pass it keeps the text before. */
export function visibleLengthFormatter(max: number): LumenInputFormatter {
  return (next, previous) => {
    const characters = visibleCharacters(next);
    if (characters.length <= max) return next;
    // A paste into a field with room keeps what fits.
    return visibleCharacters(previous).length >= max ? previous : characters.slice(0, max).join('');
  };
}
