import { inKeyedTurn } from '../lib/inTurn';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, recordOf } from '../lib/values';
import { ServiceUnreachable } from '../store/examSync';
import { forgetPracticeAnswer, keepPracticeAnswer, keepPracticePosition, keptPracticePapers, type KeptPracticeAnswer } from '../store/keptPractice';
import { unsentUser } from '../store/unsentAnswers';
import type { AppThunk } from '../store/rootReducer';
import {
  ChangeSimulationStartNo,
  ConfirmPracticeSaved,
  MarkPracticeUnsaved,
  SaveSimulationAllExamMsg,
  practiceList,
  type OrderedPractice,
  type PracticeQuestion,
  type SimulationTestState,
} from '../store/simulation';
import { operation, reachingOperation, tell, UNREACHABLE, type Envelope, type RequestParams, type Unreachable } from './request';
import { signalExamSync } from './examSyncSignal';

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

/** The ordered paper with the answer (and its judgement and collect mark) of some questions replaced, by `OID`. */
function layAnswers(ordered: OrderedPractice, answerOf: (oid: string) => Pick<PracticeQuestion, 'Answer' | 'IsCollect' | 'IsAnswered' | 'IsTrue'> | undefined): OrderedPractice {
  const lay = (q: PracticeQuestion): PracticeQuestion => {
    const mine = answerOf(String(q.OID));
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

/** Answers the server has not confirmed stay as the user left them when the same paper is reloaded. */
function keepUnsaved(ordered: OrderedPractice, state: SimulationTestState): OrderedPractice {
  if (ordered.oid !== state.testOid || Object.keys(state.unsaved).length === 0) return ordered;
  const held = new Map((state.allExamData ?? []).filter((q) => state.unsaved[String(q.OID)]).map((q) => [String(q.OID), q]));
  return layAnswers(ordered, (oid) => held.get(oid));
}

const practiceAnswer = operation<{ tag: 0 | 1; trainingneeds: unknown }>({
  path: 'service/getmockitem.action',
  query: ['tag', 'trainingneeds'],
  resolve: 'envelope',
});

/** Loads the practice paper of a training need: `tag` 1 the one under way, 0 a fresh one. */
export const GetSimulationAllExam =
  (params: { tag: 0 | 1; trainingneeds: unknown } & RequestParams): PracticeThunk<Envelope> =>
  async (dispatch, getState, extra) => {
    const env = await dispatch(practiceAnswer(params));
    if (!env) return undefined;
    const data = recordOf(env.data);
    const questions = parseJsonList<unknown>(data.examsDetails);
    if (!questions) {
      tell(extra, '练习题加载失败，请稍后再试');
      return undefined;
    }
    const ordered = keepUnsaved(orderPractice(questions, data.oid), getState().simulationTest);
    const user = await unsentUser();
    const kept = params.tag === 1 && user && ordered.oid ? (await keptPracticePapers(user)).find((entry) => entry.paper === ordered.oid) : undefined;
    dispatch(SaveSimulationAllExamMsg(kept ? layKept(ordered, kept.answers) : ordered));
    if (kept) {
      const oids = ordered.newExamData.map((q) => String(q.OID)).filter((oid) => kept.answers[oid]);
      for (const oid of oids) dispatch(MarkPracticeUnsaved(oid));
      dispatch(ChangeSimulationStartNo(Math.min(Math.max(0, kept.startNo), Math.max(0, ordered.newExamData.length - 1))));
      if (oids.length > 0) void dispatch(resendUnsaved({}));
    }
    return env;
  };

/** The answers kept on the device from before (a reload, a restart) laid over the paper the server sent. */
function layKept(ordered: OrderedPractice, answers: Record<string, KeptPracticeAnswer>): OrderedPractice {
  return layAnswers(ordered, (oid) => {
    const kept = answers[oid];
    return kept && { Answer: kept.Answer as PracticeQuestion['Answer'], IsCollect: kept.IsCollect as PracticeQuestion['IsCollect'], IsTrue: kept.IsTrue as PracticeQuestion['IsTrue'], IsAnswered: kept.IsAnswered as PracticeQuestion['IsAnswered'] };
  });
}

export type PracticeSaveBody = {
  oid: unknown;
  item: unknown;
  answer: unknown;
  iscollect: unknown;
  istrue: unknown;
  isanswered: unknown;
};

/** An unreachable service is reported rather than shown, so the practice goes on and the answer is sent later. */
export const HandelSimulationNext = reachingOperation<{ addParams: PracticeSaveBody }>({
  method: 'POST',
  path: 'service/savemock.action',
  resolve: 'envelope',
});

/** The same save in the background: only the saves the user made are reported to them. */
const resendQuietly = reachingOperation<{ addParams: PracticeSaveBody }>({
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

const practiceTurnKey = (paper: string | null, oid: string) => `practice#${paper}#${oid}`;

function keptAnswerOf(question: PracticeQuestion): KeptPracticeAnswer {
  return { key: Number(question.key), Item: question.Item, Answer: question.Answer, IsCollect: question.IsCollect, IsTrue: question.IsTrue, IsAnswered: question.IsAnswered };
}

/**
 * Sends one question as it is held when its turn comes, so that saves of one question go out one
 * after the other and the last one carries the newest answer. An unreachable service leaves it
 * marked unsaved and tells the background sender.
 */
function sendPractice(params: RequestParams, oid: string, quiet: boolean): PracticeThunk<Envelope | Unreachable> {
  return (dispatch, getState) =>
    inKeyedTurn(practiceTurnKey(getState().simulationTest.testOid, oid), async () => {
      const question = heldQuestion(getState().simulationTest, oid);
      if (!question) return undefined;
      const sent = { Answer: question.Answer, IsCollect: question.IsCollect, IsTrue: question.IsTrue, IsAnswered: question.IsAnswered };
      const paper = getState().simulationTest.testOid;
      const user = await unsentUser();
      // Kept on the device until the server confirms it, so that a reload cannot lose it.
      const keep = (q: PracticeQuestion) => {
        if (user && paper) void keepPracticeAnswer(user, paper, oid, keptAnswerOf(q), getState().simulationTest.startNo);
      };
      keep(question);
      const result = await dispatch((quiet ? resendQuietly : HandelSimulationNext)({ ...params, addParams: saveBody(getState().simulationTest, question) }));
      if (result === UNREACHABLE) {
        dispatch(MarkPracticeUnsaved(oid));
        dispatch(ServiceUnreachable());
        signalExamSync('waiting');
        return UNREACHABLE;
      }
      if (!result) {
        dispatch(MarkPracticeUnsaved(oid));
        return undefined;
      }
      const now = heldQuestion(getState().simulationTest, oid);
      // Changed while the save was under way: the newer answer still has to go.
      if (now && JSON.stringify(now.Answer) === JSON.stringify(sent.Answer) && now.IsCollect === sent.IsCollect && now.IsTrue === sent.IsTrue) {
        dispatch(ConfirmPracticeSaved(oid));
        if (user && paper) void forgetPracticeAnswer(user, paper, oid, keptAnswerOf(question));
      } else {
        dispatch(MarkPracticeUnsaved(oid));
        if (now) keep(now);
      }
      return result;
    });
}

/** Sends every answer the server has not confirmed, in paper order, until one fails; resolves with what stopped it. */
export function resendUnsaved(params: RequestParams, except?: string): PracticeThunk<Envelope | Unreachable> {
  return async (dispatch, getState) => {
    const state = getState().simulationTest;
    const oids = (state.allExamData ?? []).map((q) => String(q.OID)).filter((oid) => oid !== except && state.unsaved[oid]);
    let last: Envelope | Unreachable | undefined;
    for (const oid of oids) {
      last = await dispatch(sendPractice(params, oid, true));
      if (last === UNREACHABLE || !last) return last;
    }
    return last;
  };
}

/**
 * Saves the question at `position` as it is held now. A failed save is remembered so that no
 * reload overwrites the answer, and it is sent again after the next save that succeeds, or by the
 * background sender once an unreachable service answers again (`UNREACHABLE`: the practice goes on).
 */
export const savePracticeAnswer =
  ({ position }: { position: number }): PracticeThunk<Envelope | Unreachable> =>
  async (dispatch, getState) => {
    const question = getState().simulationTest.allExamData?.[position];
    if (!question) return undefined;
    const oid = String(question.OID);
    const env = await dispatch(sendPractice({}, oid, false));
    if (env === UNREACHABLE || !env) return env;
    void dispatch(resendUnsaved({}, oid));
    return env;
  };

/** The position of the practice paper on screen, kept with its waiting answers. */
export function keepPracticeShown(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { testOid, startNo } = getState().simulationTest;
    const user = await unsentUser();
    if (user && testOid) await keepPracticePosition(user, testOid, startNo);
  };
}

/**
 * The practice answers kept from before for papers not on screen, each paper in question order; the
 * server's confirmation of an answer forgets exactly that answer. Resolves with `UNREACHABLE` when
 * the service is still away.
 */
export function sendKeptPractice(user: string): PracticeThunk<Unreachable> {
  return async (dispatch, getState) => {
    for (const entry of await keptPracticePapers(user)) {
      const onScreen = getState().simulationTest;
      if (entry.paper === onScreen.testOid && onScreen.allExamData) continue;
      const order = Object.entries(entry.answers).sort(([, a], [, b]) => a.key - b.key);
      for (const [oid, answer] of order) {
        const addParams = { oid: entry.paper, item: answer.Item, answer: answer.Answer, iscollect: answer.IsCollect, istrue: answer.IsTrue, isanswered: answer.IsAnswered };
        const result = await inKeyedTurn(practiceTurnKey(entry.paper, oid), () => dispatch(resendQuietly({ addParams })));
        if (result === UNREACHABLE) return UNREACHABLE;
        if (!result) break;
        await forgetPracticeAnswer(user, entry.paper, oid, answer);
      }
    }
    return undefined;
  };
}
