import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Whether the component is still shown: an answer that arrives after its page closed (a pick, an
 * upload) must change nothing there.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
