import { useEffect, useRef, type MutableRefObject } from 'react';

/** True while the component is on screen: work that ends after it has gone leaves it alone. */
export function useShown(): MutableRefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
