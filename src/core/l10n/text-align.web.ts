import type { TextDirection } from './app-localizations';
import type { PhysicalTextAlign, TextAlignSide } from './text-align.types';

// The browser takes "left" and "right" literally, so the side is resolved here.
export function resolveTextAlign(
  side: TextAlignSide,
  direction: TextDirection,
): PhysicalTextAlign {
  const startsLeft = direction === 'ltr';
  return (side === 'start') === startsLeft ? 'left' : 'right';
}
