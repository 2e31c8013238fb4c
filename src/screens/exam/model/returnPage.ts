import { GetMyTest } from '../../../api/exam';
import type { RequestParams } from '../../../api/request';
import { ReloadShownPeriod } from '../../../api/testResult';
import type { AppDispatch } from '../../../app/store';
import { LATEST_EXAMS, type TestPage } from '../../../store/myTest';

/** What the exam flow does with the screen it was opened from, the return page (`testPage`). */
export interface ReturnPage {
  /** Where back on the overview and the result overview leads. */
  route: TestPage;
  /**
   * Asks again for the list the page shows, after the flow has changed an exam in it; resolves
   * once the answer is in, whatever it was. Null while the page has no list to reload.
   */
  reloadList: ((dispatch: AppDispatch, params: RequestParams) => Promise<unknown>) | null;
  /** The toast when a save finds the exam already closed by the server. */
  closedToast: { text: string; seconds: number };
}

const handedIn = { text: '该试题已交卷，请直接浏览答案！', seconds: 2.5 };

export const returnPages: Record<TestPage, ReturnPage> = {
  MyTest: {
    route: 'MyTest',
    reloadList: (dispatch, params) => dispatch(GetMyTest({ ...params, pageIdx: 1, pattern: '' })),
    closedToast: handedIn,
  },
  HomeTest: {
    route: 'HomeTest',
    reloadList: (dispatch, params) => dispatch(GetMyTest({ ...params, pageIdx: LATEST_EXAMS, pattern: '' })),
    closedToast: { text: '该试题已提交阅卷，请直接浏览答案！', seconds: 3 },
  },
  ResultQuery: {
    route: 'ResultQuery',
    // The period shown, so that its number and figures stay as they were.
    reloadList: (dispatch, params) => dispatch(ReloadShownPeriod(params)),
    closedToast: handedIn,
  },
};

/** The row of a return page, or null when the flow was opened from none. */
export function returnPageOf(page: TestPage | null): ReturnPage | null {
  return page === null ? null : (returnPages[page] ?? null);
}

/** Reloads the return page's list; a page without one, or no page, has nothing to wait for. */
export function reloadReturnList(dispatch: AppDispatch, page: TestPage | null, params: RequestParams): Promise<unknown> {
  return returnPageOf(page)?.reloadList?.(dispatch, params) ?? Promise.resolve(undefined);
}
