import { resolveTextAlign } from '@/core/l10n/text-align';

import type { LumenTextDirectionResolver, LumenTextDirectionStyle } from './lumen-text-direction.types';

const cache = new Map<string, LumenTextDirectionStyle>();
const noProps = Object.freeze({});

export const resolveLumenTextDirection: LumenTextDirectionResolver = (direction, align) => {
  const key = `${direction}:${align}`;
  let entry = cache.get(key);
  if (!entry) {
    const textAlign = align === 'center' ? 'center' : resolveTextAlign(align, direction);
    entry = Object.freeze({
      style: Object.freeze({ writingDirection: direction, textAlign }),
      props: noProps,
    });
    cache.set(key, entry);
  }
  return entry;
};
