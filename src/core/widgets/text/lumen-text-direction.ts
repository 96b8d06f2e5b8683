import { resolveTextAlign } from '@/core/l10n/text-align';

import type { LumenTextDirectionResolver, LumenTextDirectionStyle } from './lumen-text-direction.types';

const cache = new Map<string, LumenTextDirectionStyle>();
const noProps = Object.freeze({});

// A text of its own direction leaves the paragraph's direction to its first
// strong character ('auto'); a page's own text is set in the page's.
export const resolveLumenTextDirection: LumenTextDirectionResolver = (direction, align, hasOwnDirection = false) => {
  const key = `${direction}:${align}:${hasOwnDirection}`;
  let entry = cache.get(key);
  if (!entry) {
    const textAlign = align === 'center' ? 'center' : resolveTextAlign(align, direction);
    entry = Object.freeze({
      style: Object.freeze({ writingDirection: hasOwnDirection ? 'auto' : direction, textAlign }),
      props: noProps,
    });
    cache.set(key, entry);
  }
  return entry;
};
