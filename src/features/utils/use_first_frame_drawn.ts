import { useEffect, useState } from 'react';

/**
 * False until the browser has drawn the first frame of the view that asks, then true. What a
 * view shows only once this is true stays out of that first frame, so a new screen appears
 * without waiting for it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame is drawn after the animation frame's callbacks: the task after it comes later.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
