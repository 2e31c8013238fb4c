import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { GetUnreadMsg } from '../../api/account';
import { GetAppVersion, GetHomeMenu, GetHomeNoticeData } from '../../api/home';
import { downloadRoot } from '../../app/settings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { readStoredToken } from '../../platform/keyValue';
import { showDialog } from '../../platform/dialog';
import { bridge, linker } from '../../platform/system';
import { homeRead, type HomeRead } from './homeReads';
import { startPoll, type PollOutcome } from './poll';
import { clientVersion, isNewerVersion } from './versionCheck';

/** A poll goes on after an answer of code 200 and, without an answer, tries again; anything else ends it. */
function pollOutcome(read: HomeRead): PollOutcome {
  return read === 'unreachable' ? 'unreachable' : read === null ? 'answered' : 'ended';
}

/**
 * What the home screen keeps running while it exists: the menu request, the unread-count and
 * notice polls, and the version check. Returns the check for the home entry, how the polls' last
 * reads ended, and their restart for "重试" (at once, and after a refusal that ended a poll).
 */
export function useHomeService() {
  const dispatch = useAppDispatch();
  // A new login (the home screen stayed on the stack under the login form) starts everything again with its token.
  const login = useAppSelector((state) => state.login.clientId);

  const checkVersion = useCallback(
    async () => {
      const root = downloadRoot();
      const envelope = await dispatch(GetAppVersion({}));
      if (envelope?.code !== 200) return;
      const record = clientVersion(envelope.data);
      if (!record) return;
      let installed: unknown;
      try {
        installed = await bridge.getAppVersion();
      } catch {
        return;
      }
      if (!isNewerVersion(record.version, installed)) return;
      showDialog({
        title: '更新',
        message: '有新的版本可以使用，是否立即更新？',
        buttons: [
          { text: '暂不更新', style: 'cancel' },
          {
            text: '立即更新',
            onPress: () => {
              if (Platform.OS !== 'android' || typeof record.downloadUrl !== 'string') return;
              linker.openAddress(root + record.downloadUrl).catch(() => undefined);
            },
          },
        ],
      });
    },
    [dispatch],
  );

  const [reads, setReads] = useState<{ unread: HomeRead; notices: HomeRead }>({ unread: null, notices: null });
  // The polls under way; "重试" starts them again, as a failed read has ended its poll.
  const polls = useRef<{ stop: () => void; start: () => void } | null>(null);
  const retryReads = useCallback(() => polls.current?.start(), []);

  useEffect(() => {
    let alive = true;
    let stops: (() => void)[] = [];
    /** Notes how a read ended, for the page to say so. */
    const noted = (which: 'unread' | 'notices') => (result: unknown) => {
      const read = homeRead(result);
      if (alive) setReads((before) => (before[which] === read ? before : { ...before, [which]: read }));
      return pollOutcome(read);
    };
    const stop = () => {
      stops.forEach((each) => each());
      stops = [];
    };
    const start = () => {
      stop();
      stops = [
        startPoll(() => dispatch(GetUnreadMsg({})).then(noted('unread'))),
        startPoll(() => dispatch(GetHomeNoticeData({ Type: '1', pageIdx: '1', srhContent: '', pagesize: '5' })).then(noted('notices'))),
      ];
    };
    void readStoredToken().then((clientId) => {
      if (!alive || clientId === null) return;
      dispatch(GetHomeMenu({}));
      polls.current = { stop, start };
      start();
      checkVersion();
    });
    return () => {
      alive = false;
      polls.current = null;
      stop();
    };
  }, [dispatch, checkVersion, login]);

  return { checkVersion, reads, retryReads };
}
