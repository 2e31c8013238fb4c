import { useCallback, useRef } from 'react';
import { GetRandomList, IssuedRandomPerson, SaveRandomInspection } from '../../api/inspection';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import { valueText } from '../../lib/values';
import { askConfirm } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { ChangeRandomDetailPage, type InspectionRecord } from '../../store/randomInspection';
import { issueBody, issueProblem, saveBody, type IssueValues } from './paperRules';

/**
 * "下达": check the values, save the inspection, issue it to the chosen people and return to the
 * reloaded list. Any step that fails ends there; the user has been told and may press again.
 */
export function useIssueInspection(record: InspectionRecord | null, values: IssueValues): () => Promise<void> {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const latest = useRef({ record, values });
  latest.current = { record, values };
  // A second press while one is under way would save a second plan.
  const busy = useRef(false);
  // After a save that went through, a retry changes that plan instead of creating another;
  // after an issue that went through, a retry only reloads the list.
  const savedPlanNo = useRef<string | undefined>(undefined);
  const issued = useRef(false);

  return useCallback(async () => {
    if (busy.current) return;
    const { record: current, values: held } = latest.current;
    const problem = issueProblem(held);
    if (problem) {
      dispatch(ChangeRandomDetailPage(problem.page));
      showToast(problem.message, problem.seconds);
      return;
    }
    busy.current = true;
    try {
      if (!issued.current) {
        const people = held.pushPerson?.length ?? 0;
        // Issued is issued: the leader sees how many people it goes to before it does.
        if (!(await askConfirm({ message: `将向${people}人下达随机考查，下达后不能撤回。确定下达？`, confirm: '下达' }))) return;
      }
      if (!issued.current) {
        const saved = await dispatch(SaveRandomInspection({ addParams: saveBody(held, current, savedPlanNo.current) }));
        if (!saved) return;
        const planNo = valueText(saved.PlanNo);
        savedPlanNo.current = planNo;
        const answer = await dispatch(IssuedRandomPerson({ addParams: issueBody(held, planNo) }));
        if (!answer) return;
        issued.current = true;
        showToast('下达成功', 2.5);
      }
      const firstPage = await dispatch(GetRandomList({ pageIdx: 1, pattern: '' }));
      if (firstPage === undefined) return;
      navigate('RandomInspection');
    } finally {
      busy.current = false;
    }
  }, [dispatch, navigate]);
}
