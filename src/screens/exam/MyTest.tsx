import { useCallback, useRef } from 'react';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import { GetMoreMyTest, GetMyTest, type ExamListQuery } from '../../api/exam';
import { oidKey } from '../../store/listPages';
import type { ExamRecord } from '../../store/myTest';
import { ServerList, type ListRowContext, type ServerListDescription } from '../../ui/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { canRetake } from './model/examRules';
import { ExamRow } from './components/ExamRow';
import { openExam, retakeExam } from './model/openExam';

const myTestList: ServerListDescription<ExamRecord, ExamListQuery> = {
  rows: (state) => state.myTest.examList,
  total: (state) => state.myTest.examListTotal,
  operations: { first: GetMyTest, next: GetMoreMyTest },
  query: (pageIdx, pattern) => ({ pageIdx, pattern }),
  threshold: 0.2,
  key: oidKey,
  searchPlaceholder: '请输入考试名称...',
  // The exam flow reloads page 1 into the list before it returns here; counting on from the old
  // page would skip the pages between.
  restartPagingOnFocus: true,
  testID: 'myTest.list',
};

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

  return (
    <ScreenFrame title="我的考试">
      <ServerList list={myTestList} renderRow={renderRow} />
    </ScreenFrame>
  );
}
