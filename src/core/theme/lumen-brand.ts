import type { Argb } from './lumen-color';

/** Brand colours: the same in every theme. */
export const LumenBrand = {
  /** Colour-scheme seed and primary, focus rings, cursor, focused field border, selection, shadows. */
  violet: 0xff9478e8,
  /** Start of the primary gradient, active switch thumb, state icons, picker primary. */
  deepViolet: 0xff7560c8,
  /** End of the primary gradient, colour-scheme secondary, active switch track. */
  peach: 0xffffc5b8,
  /** Colour-scheme tertiary, success tint. */
  mint: 0xffa9e5cb,
  /** Info tint. */
  sky: 0xffd8ecff,
  /** Colour-scheme error, danger tint. */
  rose: 0xfff5a8be,
  /** Warning tint. */
  sand: 0xfff4d793,
  /** Modal barrier of dialogs and sheets. */
  modalBarrier: 0x66101322,
} as const satisfies Record<string, Argb>;

export type LumenBrandColor = keyof typeof LumenBrand;
