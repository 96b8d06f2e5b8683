export type VelmoraLumenBreakpoint = 'compact' | 'phone' | 'tablet' | 'desktop';

export const velmoraLumenBreakpoints: readonly VelmoraLumenBreakpoint[] = [
  'compact',
  'phone',
  'tablet',
  'desktop',
];

/** compact below 360, phone below 768, tablet below 1024, desktop from 1024. */
export function velmoraLumenBreakpointOf(width: number): VelmoraLumenBreakpoint {
  if (width < 360) return 'compact';
  if (width < 768) return 'phone';
  if (width < 1024) return 'tablet';
  return 'desktop';
}

/** Picks the value given for a breakpoint. */
export function byVelmoraLumenBreakpoint<T>(
  breakpoint: VelmoraLumenBreakpoint,
  values: Readonly<Record<VelmoraLumenBreakpoint, T>>,
): T {
  return values[breakpoint];
}
