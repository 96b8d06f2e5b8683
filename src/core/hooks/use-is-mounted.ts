import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has unmounted: screens check it after every wait before a toast or navigation. */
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
