import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has unmounted: checked after every wait before navigating or showing anything. */
export function useIsMounted(): RefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
