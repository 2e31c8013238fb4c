import { useEffect } from 'react';
import type { Navigate } from '../../app/navigation';
import { useAppDispatch, useAppStore } from '../../app/store';
import { isRecord } from '../../lib/values';
import { reminders } from '../../platform/reminders';
import { examKey, selectKnownExams } from '../../store/examDeadlines';
import type { ExamRecord } from '../../store/myTest';
import { openExamThroughList } from '../exam/model/openExam';

/**
 * A tapped exam reminder opens that exam's overview through "我的考试". It is taken here, on the home
 * screen of a login, so that a tap made while the login has ended waits for the login form first.
 */
export function useReminderTaps(navigate: Navigate): void {
  const dispatch = useAppDispatch();
  // Read at the tap, not subscribed to: every page of an exam list would draw the whole home screen again.
  const store = useAppStore();

  useEffect(
    () =>
      reminders.onOpen((data) => {
        if (!isRecord(data.exam)) return;
        const tapped = data.exam as ExamRecord;
        const key = examKey(tapped);
        // The record as last read is fresher than the one the reminder was set with.
        const exam = selectKnownExams(store.getState()).find((record) => key !== '' && examKey(record) === key) ?? tapped;
        openExamThroughList(exam, dispatch, navigate);
      }),
    [dispatch, navigate, store],
  );
}
