import type { TextStyle } from 'react-native';

import type { TextDirection } from '@/core/l10n/app-localizations';

/** Alignment in reading direction. */
export type LumenTextAlign = 'start' | 'center' | 'end';

export interface LumenTextDirectionStyle {
  readonly style: TextStyle;
  /** Extra host props (the web's `dir` attribute). */
  readonly props: Readonly<Record<string, unknown>>;
}

export type LumenTextDirectionResolver = (
  direction: TextDirection,
  align: LumenTextAlign,
) => LumenTextDirectionStyle;
