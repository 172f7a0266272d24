import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still on screen: every asynchronous step asks before it touches
 * the screen. The returned function is the same for the screen's whole life.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
