import { useCallback, useRef } from 'react';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, type AppDispatch } from '../../app/store';
import { MarkHandInPending } from '../../store/examSync';
import { keptAttempts } from '../../store/keptAttempts';
import { examList, type ExamRecord } from '../../store/myTest';
import { unsentUser } from '../../store/unsentAnswers';
import { ServerList, type ListRowContext } from '../shared/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { canRetake, isAnswering } from './model/examRules';
import { ExamRow } from './components/ExamRow';
import { openExam, retakeExam } from './model/openExam';

/**
 * Without the service, the attempts this account keeps on the device: those under way read "进行中",
 * those whose hand-in waits "待交卷"; opening one goes the usual way, to its kept paper.
 */
async function keptExams(dispatch: AppDispatch): Promise<ExamRecord[]> {
  const user = await unsentUser();
  if (user === null) return [];
  const kept = (await keptAttempts(user)).filter((entry) => entry.handInPending || isAnswering(entry.record.Status));
  for (const entry of kept) {
    if (entry.handInPending) dispatch(MarkHandInPending({ attempt: entry.attempt, name: typeof entry.record.Name === 'string' ? entry.record.Name : '' }));
  }
  return kept.map((entry) => ({ ...entry.record, Status: 2 }));
}

/** All the user's exams, searchable and paged, with the retake of marked exams. */
export function MyTestScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  // A second tap while a retake is under way would ask the server for a second new attempt.
  const retaking = useRef(false);

  const open = useCallback(
    (item: ExamRecord) => {
      openExam(item, { dispatch, navigate, returnPage: 'MyTest', selectQuestionsTab: true });
    },
    [dispatch, navigate],
  );

  const retake = useCallback(
    (item: ExamRecord, clientId: string | null) => {
      if (retaking.current) return undefined;
      retaking.current = true;
      return retakeExam(item, { dispatch, navigate, clientId, returnPage: 'MyTest', selectQuestionsTab: true, checkEndTime: true }).finally(() => {
        retaking.current = false;
      });
    },
    [dispatch, navigate],
  );

  const renderRow = useCallback(
    (item: ExamRecord, { clientId }: ListRowContext) => (
      <ExamRow item={item} showCount onOpen={open} onRetake={canRetake(item) ? (row) => retake(row, clientId) : undefined} />
    ),
    [open, retake],
  );

  const deviceRows = useCallback(() => keptExams(dispatch), [dispatch]);

  return (
    <ScreenFrame title="我的考试">
      <ServerList list={examList} renderRow={renderRow} deviceRows={deviceRows} />
    </ScreenFrame>
  );
}
