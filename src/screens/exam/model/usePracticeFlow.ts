import { useCallback, useEffect } from 'react';
import { UNREACHABLE } from '../../../api/request';
import { GetSimulationAllExam, keepPracticeShown, savePracticeAnswer } from '../../../api/simulation';
import { useAppNavigate } from '../../../app/navigation';
import { useAppDispatch, useAppSelector, useAppStore, type AppStore } from '../../../app/store';
import { useStoredToken } from '../../../app/useStoredToken';
import { useHardwareBack } from '../../../app/useHardwareBack';
import { ChangeSimulationAllExam, ChangeSimulationChoosePage, ChangeSimulationStartNo, type PracticeQuestion } from '../../../store/simulation';
import { chooseAnswer, revealAnswer, settleOnLeave } from './practiceRules';

/** The practice slice as it is now, for sequences that outlive the render that started them. */
const readPractice = (store: AppStore) => store.getState().simulationTest;

/**
 * The moves of a practice paper: every way off a question settles it (answered, judged) and saves
 * it with its judgement; the answer controls change only the paper held on the phone.
 */
export function usePracticeFlow() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const shown = useAppSelector((state) => state.simulationTest.startNo);

  // The question shown is kept with the answers that wait, so a reload opens the paper there again.
  useEffect(() => {
    void dispatch(keepPracticeShown());
  }, [dispatch, shown]);

  /** Lays the changed question into the paper, found by its entry id. */
  const replace = useCallback(
    (changed: PracticeQuestion) => {
      const paper = readPractice(store).allExamData ?? [];
      dispatch(ChangeSimulationAllExam(paper.map((q) => (String(q.OID) === String(changed.OID) ? changed : q))));
    },
    [store, dispatch],
  );

  const edit = useCallback(
    (oid: PracticeQuestion['OID'], change: (question: PracticeQuestion) => PracticeQuestion) => {
      const question = (readPractice(store).allExamData ?? []).find((q) => String(q.OID) === String(oid));
      if (question) replace(change(question));
    },
    [store, replace],
  );

  /** Settles the question at `position` and saves it; nothing when the save failed (the user has been told). */
  const leave = useCallback(
    async (position: number) => {
      const question = readPractice(store).allExamData?.[position];
      if (!question) return undefined;
      const settled = settleOnLeave(question);
      if (settled !== question) replace(settled);
      const clientId = await token();
      if (!clientId) return undefined;
      return dispatch(savePracticeAnswer({ position }));
    },
    [store, dispatch, replace, token],
  );

  const reload = useCallback(async () => {
    const clientId = await token();
    const need = readPractice(store).testDetail;
    if (clientId) await dispatch(GetSimulationAllExam({ tag: 1, trainingneeds: need?.code }));
  }, [store, dispatch, token]);

  const next = useCallback(async () => {
    const position = readPractice(store).startNo;
    const saved = await leave(position);
    if (saved && position < (readPractice(store).allExamData?.length ?? 0) - 1) dispatch(ChangeSimulationStartNo(position + 1));
  }, [store, dispatch, leave]);

  const previous = useCallback(() => {
    const position = readPractice(store).startNo;
    void leave(position);
    dispatch(ChangeSimulationStartNo(position - 1));
  }, [store, dispatch, leave]);

  /** The sheet shows the server's flags: the paper is loaded again once the save is through. */
  const switchTab = useCallback(
    (tab: number) => {
      const position = readPractice(store).startNo;
      dispatch(ChangeSimulationChoosePage(tab));
      // Without the service the sheet shows the paper as held: a reload would only fail.
      void leave(position).then((saved) => {
        if (saved !== UNREACHABLE) void reload();
      });
    },
    [store, dispatch, leave, reload],
  );

  const pick = useCallback(
    (position: number) => {
      dispatch(ChangeSimulationStartNo(position));
      dispatch(ChangeSimulationChoosePage(0));
    },
    [dispatch],
  );

  // Going back to the list keeps what was typed on the question shown: it is saved on the way out.
  useHardwareBack(() => {
    void leave(readPractice(store).startNo);
    navigate('SimulationTest');
    return true;
  });

  return {
    next,
    previous,
    switchTab,
    pick,
    choose: useCallback((oid: PracticeQuestion['OID'], letter: string) => edit(oid, (q) => chooseAnswer(q, letter)), [edit]),
    answer: useCallback((oid: PracticeQuestion['OID'], value: string | string[]) => edit(oid, (q) => ({ ...q, Answer: value })), [edit]),
    collect: useCallback((oid: PracticeQuestion['OID'], collected: boolean) => edit(oid, (q) => ({ ...q, IsCollect: collected ? 1 : 0 })), [edit]),
    reveal: useCallback((oid: PracticeQuestion['OID']) => edit(oid, revealAnswer), [edit]),
  };
}
