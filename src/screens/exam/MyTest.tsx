/*
 * Lists exams through ServerList and lets a row be opened or, where canRetake allows it, retaken.
 * ServerList passes the clientId to renderRow, which hands it on to retake, so this screen reads
 * no token itself. The retaking ref is shared by all rows, so one retake runs at a time.
 */
import { useCallback, useRef } from 'react';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import { keptExamsOnDevice } from '../../api/examSync';
import { examList, type ExamRecord } from '../../store/myTest';
import { ServerList, type ListRowContext } from '../shared/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { canRetake } from './model/examRules';
import { ExamRow } from './components/ExamRow';
import { openExam, retakeExam } from './model/openExam';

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
      // The lock is a ref and not state: it changes at once, so a tap that comes before the next
      // render already sees it.
      if (retaking.current) return undefined;
      retaking.current = true;
      // finally also runs when the retake rejects; without it one failure would block retakes
      // until the screen is mounted again.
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

  const deviceRows = useCallback(() => dispatch(keptExamsOnDevice()), [dispatch]);

  return (
    <ScreenFrame title="我的考试">
      <ServerList list={examList} renderRow={renderRow} deviceRows={deviceRows} />
    </ScreenFrame>
  );
}
