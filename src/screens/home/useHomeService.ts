import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { GetUnreadMsg } from '../../api/account';
import { GetAppVersion, GetHomeMenu, GetHomeNoticeData } from '../../api/home';
import { UNREACHABLE, type Envelope, type Unreachable } from '../../api/request';
import { downloadRoot } from '../../app/settings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { readStoredToken } from '../../platform/keyValue';
import { showDialog } from '../../platform/dialog';
import { bridge, linker } from '../../platform/system';
import { startPoll, type PollOutcome } from './poll';
import { clientVersion, isNewerVersion } from './versionCheck';

/** A poll goes on after an answer of code 200 and, without an answer, tries again; anything else ends it. */
function pollOutcome(result: Envelope | Unreachable | undefined): PollOutcome {
  if (result === UNREACHABLE) return 'unreachable';
  return result?.code === 200 ? 'answered' : 'ended';
}

/**
 * What the home screen keeps running while it exists: the menu request, the unread-count and
 * notice polls, and the version check. Returns the kept token and the check for the home entry.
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

  useEffect(() => {
    let alive = true;
    const stops: (() => void)[] = [];
    void readStoredToken().then((clientId) => {
      if (!alive || clientId === null) return;
      dispatch(GetHomeMenu({}));
      stops.push(startPoll(() => dispatch(GetUnreadMsg({})).then(pollOutcome)));
      stops.push(startPoll(() => dispatch(GetHomeNoticeData({ Type: '1', pageIdx: '1', srhContent: '', pagesize: '5' })).then(pollOutcome)));
      checkVersion();
    });
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [dispatch, checkVersion, login]);

  return { checkVersion };
}
