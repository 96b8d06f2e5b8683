import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * Responsive components choose by the width offered to them, which React
 * Native only knows after layout. To get the first frame right, containers
 * that narrow the space (the content frame, padding, grid cells) pass down
 * their expected width; a component starts from it and then follows its
 * measured width.
 */
const OfferedWidthContext = createContext<number | null>(null);

export function LumenOfferedWidth({ width, children }: { width: number; children: ReactNode }) {
  return <OfferedWidthContext.Provider value={width}>{children}</OfferedWidthContext.Provider>;
}

/** The width expected here before measuring: the nearest container's, else the window's. */
export function useOfferedWidthEstimate(): number {
  const window = useWindowDimensions().width;
  return useContext(OfferedWidthContext) ?? window;
}

/** The measured width of a box that stretches to its offered width. */
export function useMeasuredWidth(): readonly [number, (event: LayoutChangeEvent) => void] {
  const estimate = useOfferedWidthEstimate();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasured((previous) => (previous === width ? previous : width));
  }, []);
  return [measured ?? estimate, onLayout] as const;
}
