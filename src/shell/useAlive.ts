import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: an answer that comes after it has closed is dropped. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
