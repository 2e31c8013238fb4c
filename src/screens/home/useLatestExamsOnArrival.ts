import { useCallback, useEffect, useRef, useState } from 'react';
import { GetLatestExams } from '../../api/exam';
import { UNREACHABLE } from '../../api/request';
import { useRouteParams, type Navigate } from '../../app/navigation';
import { useAppDispatch, useAppStore } from '../../app/store';
import { showDialog } from '../../platform/dialog';
import { readStoredToken } from '../../platform/keyValue';
import { selectHasReadExams } from '../../store/examDeadlines';
import { type ExamRecord } from '../../store/myTest';
import { attemptsWithWaitingAnswers, keptAttemptUnderWay } from '../../api/examSync';
import { attemptKey } from '../../store/unsentAnswers';
import { isAnswering } from '../exam/model/examRules';
import { openKeptPaper } from '../exam/model/keptAttempt';
import { openExamThroughList } from '../exam/model/openExam';
import type { HomeRead } from './homeReads';

/** An exam started and not handed in, or one still open whose answers have not all reached the server. */
export function isUnderWay(record: ExamRecord, unsent: Set<string>): boolean {
  if (Number(record.Status) === 2) return true;
  const attempt = attemptKey(record);
  return attempt !== null && isAnswering(record.Status) && unsent.has(attempt);
}

function examName(record: ExamRecord): string {
  return typeof record.Name === 'string' || typeof record.Name === 'number' ? String(record.Name) : '';
}

/**
 * Reads the latest exams as the home page arrives, for the deadlines band: at a start (a restart or a
 * reload, often in the middle of an exam), and after a login unless an exam list has been read already.
 * A start also offers the newest exam under way again, by its status in the list or by answers kept
 * unsent. Continuing goes the way "我的考试" would: the list, then the exam's overview. Without the
 * service the offer comes from the attempts kept on the device, and continuing opens the kept paper on
 * top of them. Returns how the read ended (for the home page to say it failed) and the read again.
 */
export function useLatestExamsOnArrival(navigate: Navigate): { read: HomeRead; retry: () => Promise<unknown> } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const atStart = useRef(useRouteParams<'Home'>()?.atStart === true);
  const [read, setRead] = useState<HomeRead>(null);
  const readLatest = useCallback(async () => {
    const exams = await dispatch(GetLatestExams({ pageIdx: 1, pattern: '' }));
    // The list's answer comes without its envelope: anything but a list of exams or the unreachable mark is a failure told.
    setRead(exams === UNREACHABLE ? 'unreachable' : exams === undefined ? 'failed' : null);
    return exams;
  }, [dispatch]);

  useEffect(() => {
    if (!atStart.current && selectHasReadExams(store.getState())) return undefined;
    let alive = true;
    void readStoredToken().then(async (clientId) => {
      if (!alive || clientId === null) return;
      const latest = readLatest();
      if (!atStart.current) return;
      const [exams, unsent] = await Promise.all([latest, attemptsWithWaitingAnswers()]);
      const fromDevice = exams === UNREACHABLE;
      const exam = fromDevice ? await keptAttemptUnderWay() : exams?.find((record) => isUnderWay(record, unsent));
      if (!exam || !alive) return;
      showDialog({
        title: '考试未完成',
        message: `考试“${examName(exam)}”正在进行中，是否继续考试？`,
        buttons: [
          { text: '稍后', style: 'cancel' },
          {
            text: '继续考试',
            onPress: () => openExamThroughList(exam, dispatch, navigate, fromDevice ? () => void openKeptPaper(dispatch, navigate) : undefined),
          },
        ],
      });
    });
    return () => {
      alive = false;
    };
  }, [dispatch, navigate, store, readLatest]);

  return { read, retry: readLatest };
}
