import { useEffect, useRef } from 'react';
import { hardwareBack } from '../platform/hardwareBack';

/** While the screen exists, the back press goes to `handler`; returning true consumes it. */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => hardwareBack.subscribe(() => latest.current()), []);
}
