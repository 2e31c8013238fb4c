import { useEffect, useRef } from 'react';
import { GetLatestExams } from '../../api/exam';
import { useRouteParams, type Navigate } from '../../app/navigation';
import { useAppDispatch, useAppStore } from '../../app/store';
import { readStoredToken } from '../../platform/keyValue';
import { selectHasReadExams } from '../../store/examDeadlines';

/**
 * After a login the home page reads the latest exams once, as a start does for its offer, so the
 * deadlines band shows without a list opened first. A failure here says nothing: the band waits
 * for the next list read.
 */
export function useLatestExamsAfterLogin(navigate: Navigate): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const afterLogin = useRef(useRouteParams<'Home'>()?.atStart !== true);

  useEffect(() => {
    if (!afterLogin.current || selectHasReadExams(store.getState())) return;
    void readStoredToken().then((clientId) => {
      if (clientId !== null) void dispatch(GetLatestExams({ clientId, navigate, pageIdx: 1, pattern: '' }));
    });
  }, [dispatch, navigate, store]);
}
