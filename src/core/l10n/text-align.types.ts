/**
 * Logical sides of a text and the physical alignments they resolve to.
 */
export type TextAlignSide = 'start' | 'end';
export type PhysicalTextAlign = 'left' | 'right';
