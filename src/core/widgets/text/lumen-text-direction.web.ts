import { resolveTextAlign } from '@/core/l10n/text-align';

import type { LumenTextDirectionResolver, LumenTextDirectionStyle } from './lumen-text-direction.types';

// The page's texts take the page's direction: the browser would otherwise
// guess each one's from its first letter and set an English word of a Farsi
// label to the left. A member's or the service's own text is the opposite:
// `dir="auto"` reads it in its own direction (punctuation and a cut line's
// ellipsis at its end), and no `writingDirection` style may override that.
const cache = new Map<string, LumenTextDirectionStyle>();

export const resolveLumenTextDirection: LumenTextDirectionResolver = (direction, align, hasOwnDirection = false) => {
  const key = `${direction}:${align}:${hasOwnDirection}`;
  let entry = cache.get(key);
  if (!entry) {
    const textAlign = align === 'center' ? 'center' : resolveTextAlign(align, direction);
    entry = Object.freeze({
      style: Object.freeze(hasOwnDirection ? { textAlign } : { writingDirection: direction, textAlign }),
      props: Object.freeze({ dir: hasOwnDirection ? 'auto' : direction }),
    });
    cache.set(key, entry);
  }
  return entry;
};

