import type { TextStyle } from 'react-native';

import type { TextDirection } from '@/core/l10n/app-localizations';

/** Alignment in reading direction. */
export type LumenTextAlign = 'start' | 'center' | 'end';

export interface LumenTextDirectionStyle {
  readonly style: TextStyle;
  /** Extra host props (the web's `dir` attribute). */
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * The style and props that set a text in the page's direction, or, for a
 * text written by a member or the service (`hasOwnDirection`), in the
 * direction of its first strong character, still aligned to the page's side.
 */
export type LumenTextDirectionResolver = (
  direction: TextDirection,
  align: LumenTextAlign,
  hasOwnDirection?: boolean,
) => LumenTextDirectionStyle;
