import { useEffect, useState } from 'react';
import { useStoredToken } from '../../../app/useStoredToken';
import type { AttachmentRecord } from '../../../store/specifiedEducation';

/**
 * The attachments of one record, asked for once the stored token is known; none without a token
 * or after a failed request. Also hands out the token for opening them.
 */
export function useAttachments(load: () => Promise<AttachmentRecord[] | undefined>) {
  const token = useStoredToken();
  const [files, setFiles] = useState<AttachmentRecord[] | null>(null);
  const [clientId, setClientId] = useState('');

  useEffect(() => {
    let alive = true;
    void token().then(async (stored) => {
      if (stored === null || !alive) return;
      setClientId(stored);
      const loaded = await load();
      if (alive && loaded && loaded.length > 0) setFiles(loaded);
    });
    return () => {
      alive = false;
    };
    // The list is asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { files, clientId };
}
