import { useCallback, useEffect, useRef } from 'react';
import { readStoredToken } from '../platform/keyValue';

/**
 * The stored login token, read once when the screen is created; every later call waits for that
 * same read, so a tap that comes before the read has finished still finds the token.
 */
export function useStoredToken(): () => Promise<string | null> {
  const read = useRef<Promise<string | null> | null>(null);
  const token = useCallback(() => {
    if (!read.current) read.current = readStoredToken();
    return read.current;
  }, []);
  useEffect(() => {
    void token();
  }, [token]);
  return token;
}
