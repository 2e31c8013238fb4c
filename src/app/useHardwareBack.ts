import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { hardwareBack } from '../platform/hardwareBack';

/**
 * While the screen exists, the back press goes to `handler`; returning true consumes it. A screen
 * covered by another (an exam paper under the login form) leaves the press to the one on top.
 */
export function useHardwareBack(handler: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => hardwareBack.subscribe(() => navigation.isFocused() && latest.current()), [navigation]);
}
