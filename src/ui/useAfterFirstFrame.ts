import { useEffect, useState } from 'react';

/**
 * False while a component's first frame is drawn, true once that frame is painted: what can wait a
 * frame is then kept out of the first one. Always true when the component does not wait.
 */
export function useAfterFirstFrame(waits = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!waits) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted; the timer set there runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waits]);
  return after || !waits;
}
