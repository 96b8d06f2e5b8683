import { resolveTextAlign } from '@/core/l10n/text-align';

import type { LumenTextDirectionResolver, LumenTextDirectionStyle } from './lumen-text-direction.types';

// The browser otherwise guesses each text's direction from its first letter
// (`dir="auto"`), which would set an English word in a Farsi page to the left.
const cache = new Map<string, LumenTextDirectionStyle>();

export const resolveLumenTextDirection: LumenTextDirectionResolver = (direction, align) => {
  const key = `${direction}:${align}`;
  let entry = cache.get(key);
  if (!entry) {
    const textAlign = align === 'center' ? 'center' : resolveTextAlign(align, direction);
    entry = Object.freeze({
      style: Object.freeze({ writingDirection: direction, textAlign }),
      props: Object.freeze({ dir: direction }),
    });
    cache.set(key, entry);
  }
  return entry;
};
