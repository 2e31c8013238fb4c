import { useCallback, useEffect, useRef } from 'react';
import { readKey } from '../../platform/keyValue';

/**
 * Reads "clientId" once when the screen is created; every later call waits for that same read,
 * so a tap that comes before the read has finished still finds the token.
 */
export function useStoredToken(): () => Promise<string | null> {
  const read = useRef<Promise<string | null> | null>(null);
  const token = useCallback(() => {
    if (!read.current) read.current = readKey('clientId');
    return read.current;
  }, []);
  useEffect(() => {
    token();
  }, [token]);
  return token;
}
