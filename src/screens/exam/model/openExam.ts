import type { Navigate } from '../../../app/navigation';
import type { AppDispatch } from '../../../app/store';
import { HandelRetakeTest } from '../../../api/exam';
import { serviceNow } from '../../../api/serviceClock';
import { askConfirm } from '../../../platform/dialog';
import { showToast } from '../../../platform/toast';
import {
  ChangeChoosePage,
  ChangeIsShowAnswerSheet,
  ChangeIsTimeEnd,
  ChangeStartNo,
  CleanExamHead,
  CleanMyTest,
  SaveTestDetail,
  SaveTestPage,
  type ExamRecord,
  type TestPage,
} from '../../../store/myTest';
import { formatLocalNow, isBrowsing, parseLocalTime } from './examRules';

export interface OpenExamOptions {
  dispatch: AppDispatch;
  navigate: Navigate;
  /** Where the exam flow returns to. */
  returnPage: TestPage;
  /** Whether the exam-taking screens start on their questions tab. */
  selectQuestionsTab: boolean;
}

/** Prepares the exam slice for one exam and opens its overview, unless it has not started or has expired. */
export function openExam(record: ExamRecord, { dispatch, navigate, returnPage, selectQuestionsTab }: OpenExamOptions): boolean {
  // Both sides have the form "YYYY/MM/DD HH:mm:ss", so the texts compare in time order.
  if (typeof record.ExamTimeStart === 'string' && formatLocalNow(new Date(serviceNow())) < record.ExamTimeStart) {
    showToast('考试未开始', 2.5);
    return false;
  }
  dispatch(SaveTestPage(returnPage));
  if (Number(record.Status) === 5) {
    showToast('试卷已过期', 2.5);
    return false;
  }
  if (selectQuestionsTab) dispatch(ChangeChoosePage(0));
  dispatch(SaveTestDetail(record));
  dispatch(CleanExamHead());
  dispatch(ChangeIsTimeEnd(false));
  dispatch(ChangeStartNo(0));
  dispatch(ChangeIsShowAnswerSheet(isBrowsing(record.Status)));
  navigate('MyTestDetail');
  return true;
}

/** Opens an exam from outside the lists the way "我的考试" would: the list, then the exam's overview above it. */
export function openExamThroughList(record: ExamRecord, dispatch: AppDispatch, navigate: Navigate, onOpened?: () => void): void {
  dispatch(CleanMyTest());
  navigate('MyTest');
  // The list is drawn, and in the browser given its own history entry, before the overview opens
  // above it, as when its row is tapped: one entry for both would make back skip it.
  setTimeout(() => {
    if (openExam(record, { dispatch, navigate, returnPage: 'MyTest', selectQuestionsTab: true })) onOpened?.();
  }, 0);
}

export interface RetakeOptions extends OpenExamOptions {
  clientId: string | null;
  /** The exam list refuses a retake once the end time has passed; other callers leave it to the server. */
  checkEndTime: boolean;
}

/** Asks the server for a new attempt of a marked exam and opens its overview. */
export async function retakeExam(record: ExamRecord, options: RetakeOptions): Promise<boolean> {
  const { dispatch, navigate, clientId, returnPage, selectQuestionsTab, checkEndTime } = options;
  if (checkEndTime) {
    const end = parseLocalTime(record.ExamTimeEnd);
    if (end !== null && serviceNow() >= end.getTime()) {
      showToast('考试结束时间已到，无法进行重考', 2.5);
      return false;
    }
  }
  if (clientId === null) return false;
  // The marked result is replaced by the new attempt's: one tap must not do that unasked.
  if (!(await askConfirm({ message: '重考将开始新的一次考试，当前成绩将被新成绩替换。确定重考？', confirm: '重考' }))) return false;
  const answer = await dispatch(HandelRetakeTest({ planNo: record.PlanNo, testDetail: record }));
  if (answer?.code !== 200) return false;
  dispatch(SaveTestPage(returnPage));
  if (selectQuestionsTab) dispatch(ChangeChoosePage(0));
  dispatch(CleanExamHead());
  dispatch(ChangeIsTimeEnd(false));
  dispatch(ChangeStartNo(0));
  dispatch(ChangeIsShowAnswerSheet(false));
  navigate('MyTestDetail');
  return true;
}
