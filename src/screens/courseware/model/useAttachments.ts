import { useCallback, useEffect, useRef, useState } from 'react';
import { UNREACHABLE, type Unreachable } from '../../../api/request';
import { useStoredToken } from '../../../app/useStoredToken';
import type { AttachmentRecord } from '../../../store/specifiedEducation';
import { FAILED_TEXT, UNREACHABLE_TEXT } from '../../../ui/ReadFailure';

/**
 * The attachments of one record, asked for once the stored token is known; none without a token.
 * A list that could not be read is told (`failure`) with the read again (`retry`), never shown as
 * no files. Also hands out the token for opening them.
 */
export function useAttachments(load: () => Promise<AttachmentRecord[] | Unreachable | undefined>) {
  const token = useStoredToken();
  const [files, setFiles] = useState<AttachmentRecord[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [clientId, setClientId] = useState('');
  const alive = useRef(true);
  // The list is asked for with what the screen was created with.
  const first = useRef(load);

  const read = useCallback(
    () =>
      token().then(async (stored) => {
        if (stored === null || !alive.current) return;
        setClientId(stored);
        const loaded = await first.current();
        if (!alive.current) return;
        setFailure(loaded === UNREACHABLE ? UNREACHABLE_TEXT : loaded === undefined ? FAILED_TEXT : null);
        if (Array.isArray(loaded) && loaded.length > 0) setFiles(loaded);
      }),
    [token],
  );

  useEffect(() => {
    alive.current = true;
    void read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  return { files, clientId, failure, retry: read };
}
