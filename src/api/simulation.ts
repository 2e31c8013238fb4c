import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, recordOf } from '../lib/values';
import { showToast } from '../platform/toast';
import type { AppThunk } from '../store/rootReducer';
import {
  ConfirmPracticeSaved,
  MarkPracticeUnsaved,
  SaveSimulationAllExamMsg,
  practiceList,
  type OrderedPractice,
  type PracticeQuestion,
  type SimulationTestState,
} from '../store/simulation';
import { operation, type Envelope, type RequestParams } from './request';

type PracticeThunk<R> = AppThunk<Promise<R | undefined>>;

export const { first: GetSimulationTest, next: GetMoreSimulationTest } = practiceList.operations;

/** The practice paper in type order 1 to 5, each type in server order; `key` is the position in it. */
export function orderPractice(questions: unknown[], oid: unknown): OrderedPractice {
  const records = questions.filter((q): q is PracticeQuestion => isRecord(q));
  const ofType = (type: number) => records.filter((q) => Number(q.ItemType) === type);
  const [yesnoData, radioData, checkBoxData, fillData, shortData] = [1, 2, 3, 4, 5].map(ofType);
  const newExamData = [...yesnoData, ...radioData, ...checkBoxData, ...fillData, ...shortData].map((q, key) => ({ ...q, key }));
  return {
    newExamData,
    yesnoData,
    radioData,
    checkBoxData,
    fillData,
    shortData,
    oid: oid === undefined || oid === null || oid === '' ? null : String(oid),
  };
}

/** Answers the server has not confirmed stay as the user left them when the same paper is reloaded. */
function keepUnsaved(ordered: OrderedPractice, state: SimulationTestState): OrderedPractice {
  if (ordered.oid !== state.testOid || Object.keys(state.unsaved).length === 0) return ordered;
  const held = new Map((state.allExamData ?? []).filter((q) => state.unsaved[String(q.OID)]).map((q) => [String(q.OID), q]));
  const lay = (q: PracticeQuestion): PracticeQuestion => {
    const mine = held.get(String(q.OID));
    return mine ? { ...q, Answer: mine.Answer, IsCollect: mine.IsCollect, IsAnswered: mine.IsAnswered, IsTrue: mine.IsTrue } : q;
  };
  return {
    ...ordered,
    newExamData: ordered.newExamData.map(lay),
    yesnoData: ordered.yesnoData.map(lay),
    radioData: ordered.radioData.map(lay),
    checkBoxData: ordered.checkBoxData.map(lay),
    fillData: ordered.fillData.map(lay),
    shortData: ordered.shortData.map(lay),
  };
}

const practiceAnswer = operation<{ tag: 0 | 1; trainingneeds: unknown }>({
  path: 'service/getmockitem.action',
  query: ['tag', 'trainingneeds'],
  resolve: 'envelope',
});

/** Loads the practice paper of a training need: `tag` 1 the one under way, 0 a fresh one. */
export const GetSimulationAllExam =
  (params: { tag: 0 | 1; trainingneeds: unknown } & RequestParams): PracticeThunk<Envelope> =>
  async (dispatch, getState) => {
    const env = await dispatch(practiceAnswer(params));
    if (!env) return undefined;
    const data = recordOf(env.data);
    const questions = parseJsonList<unknown>(data.examsDetails);
    if (!questions) {
      showToast('练习题加载失败，请稍后再试', 2.5);
      return undefined;
    }
    dispatch(SaveSimulationAllExamMsg(keepUnsaved(orderPractice(questions, data.oid), getState().simulationTest)));
    return env;
  };

export type PracticeSaveBody = {
  oid: unknown;
  item: unknown;
  answer: unknown;
  iscollect: unknown;
  istrue: unknown;
  isanswered: unknown;
};

export const HandelSimulationNext = operation<{ addParams: PracticeSaveBody }>({
  method: 'POST',
  path: 'service/savemock.action',
  resolve: 'envelope',
});

/** The same save in the background: only the saves the user made are reported to them. */
const resendQuietly = operation<{ addParams: PracticeSaveBody }>({
  method: 'POST',
  path: 'service/savemock.action',
  refused: 'silent',
  failed: 'silent',
  resolve: 'envelope',
});

function saveBody(state: SimulationTestState, question: PracticeQuestion): PracticeSaveBody {
  return {
    oid: state.testOid,
    item: question.Item,
    answer: question.Answer,
    iscollect: question.IsCollect,
    istrue: question.IsTrue,
    isanswered: question.IsAnswered,
  };
}

function heldQuestion(state: SimulationTestState, oid: string): PracticeQuestion | undefined {
  return (state.allExamData ?? []).find((q) => String(q.OID) === oid);
}

function resendUnsaved(params: RequestParams, except: string): PracticeThunk<void> {
  return async (dispatch, getState) => {
    for (const oid of Object.keys(getState().simulationTest.unsaved)) {
      if (oid === except) continue;
      const question = heldQuestion(getState().simulationTest, oid);
      if (!question) continue;
      if (!(await dispatch(resendQuietly({ ...params, addParams: saveBody(getState().simulationTest, question) })))) return;
      dispatch(ConfirmPracticeSaved(oid));
    }
    return undefined;
  };
}

/**
 * Saves the question at `position` as it is held now. A failed save is remembered so that no
 * reload overwrites the answer, and it is sent again after the next save that succeeds.
 */
export const savePracticeAnswer =
  ({ clientId, navigate, position }: { position: number } & RequestParams): PracticeThunk<Envelope> =>
  async (dispatch, getState) => {
    const question = getState().simulationTest.allExamData?.[position];
    if (!question) return undefined;
    const oid = String(question.OID);
    const env = await dispatch(HandelSimulationNext({ clientId, navigate, addParams: saveBody(getState().simulationTest, question) }));
    if (!env) {
      dispatch(MarkPracticeUnsaved(oid));
      return undefined;
    }
    dispatch(ConfirmPracticeSaved(oid));
    void dispatch(resendUnsaved({ clientId, navigate }, oid));
    return env;
  };
