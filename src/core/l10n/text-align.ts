import type { TextDirection } from './app-localizations';
import type { PhysicalTextAlign, TextAlignSide } from './text-align.types';

// On native, a text laid out right to left (the root's `direction` style
// reaches it through Yoga) reads "left" as its start and "right" as its end.
export function resolveTextAlign(
  side: TextAlignSide,
  _direction: TextDirection,
): PhysicalTextAlign {
  return side === 'start' ? 'left' : 'right';
}
