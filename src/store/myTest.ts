import { createAction, createReducer } from '@reduxjs/toolkit';
import { onePage, serverLists } from './serverList';
import { emptyAction } from './emptyAction';

/** One exam attempt as the server lists it; the current one is `testDetail`. */
export interface ExamRecord {
  /** Identities keep the type the server sent them in (text or number). */
  OID?: string | number;
  SOID?: string;
  PlanNo?: string;
  ExamNo?: string | number;
  Name?: string;
  ExamCount?: string | number | null;
  Status?: number;
  ExamTimeStart?: string;
  ExamTimeEnd?: string;
  ExamDuration?: number;
  StudentName?: string;
  Score?: number | string;
  TotalScore?: number | string;
  Time?: number | string;
  CorrectItemsNum?: number | string;
  ItemQuantity?: number | string;
  Rank?: number | string;
  TotalStuNum?: number | string;
  retake?: number | string;
  tableflag?: number | string;
  examtype?: number | string;
  IsPass?: number | string;
  ExcessTime?: number | string;
  Total?: number | string;
  TrueNum?: number | string;
  FalseNum?: number | string;
  [field: string]: unknown;
}

export interface OptionRecord {
  Option1?: string;
  OptionDescription?: string;
  TrueAnswer?: number | string;
  [field: string]: unknown;
}

/** A multiple-choice answer is a list of letters in tick order; the other types hold text. */
export type AnswerValue = string | string[];

export interface QuestionRecord {
  oid?: string;
  Item?: string;
  ItemType?: number;
  Professional?: number | string | null;
  ItemScore?: number | string;
  Description?: string;
  TrueItem?: number | string;
  options?: OptionRecord[];
  Answer?: AnswerValue | null;
  IsCollect?: number;
  IsAnswered?: number | string;
  IsTrue?: number | string;
  Score?: number | string;
  SubjectiveTrueAnswer?: string | null;
  key?: number;
  [field: string]: unknown;
}

/** First entry of the exam-head list. */
export interface ExamHead {
  ExcessTime?: number | string;
  ExamDuration?: number | string;
  ExamTimeEnd?: string;
  [field: string]: unknown;
}

/** Questions of one part grouped by type; keys 1 to 5 are all present unless the part is empty. */
export type TopicMap = Partial<Record<1 | 2 | 3 | 4 | 5, QuestionRecord[]>>;

export type TimerHandle = ReturnType<typeof setInterval>;

export type TestPage = 'MyTest' | 'HomeTest' | 'ResultQuery';

export interface MyTestState {
  examList: ExamRecord[] | null;
  examListTotal: number | null;
  allExamData: QuestionRecord[] | null;
  newGeneralData: QuestionRecord[] | null;
  newProfessionalData: QuestionRecord[] | null;
  generalTopic: TopicMap | null;
  professionalTopic: TopicMap | null;
  startNo: number;
  testDetail: ExamRecord | null;
  isShowAnswerSheet: boolean;
  isTimeEnd: boolean;
  examLeftTime: number | null;
  examTimeEnd: string | null;
  samllTimer: TimerHandle | null;
  checkTimer: TimerHandle | null;
  timer: TimerHandle | null;
  choosePage: number;
  testPage: TestPage | null;
  /** Questions (by `oid`) whose last answer the server has not confirmed yet. */
  unconfirmed: Record<string, true>;
  /**
   * Questions with a save that failed: one that got no answer may still reach the server late,
   * after a newer one, so the hand-in sends their answers once more just before.
   */
  doubtful: Record<string, true>;
  /** Questions whose save the server refused after the paper had gone on without it: not sent again until left again. */
  unsaved: Record<string, true>;
}

export interface OrderedPaper {
  newExamData: QuestionRecord[];
  newGeneralData: QuestionRecord[];
  newProfessionalData: QuestionRecord[];
  generalTopic: TopicMap;
  professionalTopic: TopicMap;
}

export const initialMyTestState: MyTestState = {
  examList: [],
  examListTotal: null,
  allExamData: null,
  newGeneralData: null,
  newProfessionalData: null,
  generalTopic: null,
  professionalTopic: null,
  startNo: 0,
  testDetail: null,
  isShowAnswerSheet: false,
  isTimeEnd: false,
  examLeftTime: null,
  examTimeEnd: null,
  samllTimer: null,
  checkTimer: null,
  timer: null,
  choosePage: 0,
  testPage: null,
  unconfirmed: {},
  doubtful: {},
  unsaved: {},
};

/** The page index that asks for the latest exams as one unpaged list. */
export const LATEST_EXAMS = -2;

export const { examList } = serverLists<MyTestState, ExamRecord>()(
  { slice: 'myTest', path: 'service/listExamHeads.action', query: ['pageIdx', 'pattern'], rows: 'ExamHeads', count: 'TotalCnt', key: 'OID' },
  {
    examList: {
      actions: ['SaveExamList', 'SaveMoreExamList'],
      list: 'examList',
      total: 'examListTotal',
      threshold: 0.2,
      search: { field: 'pattern', placeholder: '请输入考试名称...' },
      // The exam flow reloads page 1 into the list before it returns here; counting on from the old
      // page would skip the pages between.
      restartPagingOnFocus: true,
      testID: 'myTest.list',
      kept: 'exams',
    },
  },
);

/** The latest exams ("最新考试") are the same list, asked for as one page. */
export const latestExamList = onePage(examList, { pageIdx: LATEST_EXAMS, pattern: '' }, 'homeTest.list', 'latestExams');

export const { first: SaveExamList, next: SaveMoreExamList } = examList.actions;

export const SaveAllExamMsg = createAction<OrderedPaper>('SaveAllExamMsg');
export const ChangeTestDetailData = createAction<Partial<ExamRecord>>('ChangeTestDetailData');
export const ChangeTestDetail = createAction<{ detailMsg: ExamRecord }>('ChangeTestDetail');
export const saveExamMsg = createAction<ExamHead[]>('saveExamMsg');
export const MarkAnswerUnconfirmed = createAction<string>('MarkAnswerUnconfirmed');
export const ConfirmAnswer = createAction<string>('ConfirmAnswer');
export const MarkAnswerDoubtful = createAction<string>('MarkAnswerDoubtful');
export const ClearAnswerDoubt = createAction<string>('ClearAnswerDoubt');
export const MarkAnswerUnsaved = createAction<string>('MarkAnswerUnsaved');

export const CleanMyTest = emptyAction('CleanMyTestData');
export const SaveTestDetail = createAction<ExamRecord>('SaveTestDetailData');
export const ChangeTestDetailList = createAction('ChangeTestDetailData', (_ignored?: unknown) => ({ payload: { Status: 2 } as Partial<ExamRecord> }));
export const ChangeAllExam = createAction<QuestionRecord[]>('ChangeAllExamData');
export const SaveTestPage = createAction<TestPage>('SaveTestPageData');
export const ChangeStartNo = createAction<number>('ChangeStartNoData');
export const ChangeChoosePage = createAction<number>('ChangeChoosePageData');
export const ChangeIsTimeEnd = createAction<boolean>('ChangeIsTimeEndData');
export const ChangeIsShowAnswerSheet = createAction<boolean>('ChangeIsShowAnswerSheetData');
export const ChangeExamLeftTime = createAction<number>('ChangeExamLeftTimeData');
export const SaveSmallTimer = createAction<TimerHandle | null>('SaveSmallTimerData');
export const SaveCheckTimer = createAction<TimerHandle | null>('SaveCheckTimerData');
export const SaveTimer = createAction<TimerHandle | null>('SaveTimerData');
/** Forgets the remaining time and end time of the exam opened before, so no exam runs on another's clock. */
export const CleanExamHead = emptyAction('CleanExamHeadData');

function wholeSeconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** A saved remaining time wins; a never-saved exam gets its full duration. */
export function remainingSeconds(head: ExamHead | undefined): number {
  const saved = wholeSeconds(head?.ExcessTime);
  return saved !== 0 ? saved : 60 * wholeSeconds(head?.ExamDuration);
}

/** Servers send identifiers as numbers or texts, and a retake stores its new ones as text. */
function idText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function sameAttempt(a: ExamRecord | null, b: ExamRecord | null): boolean {
  return a !== null && b !== null && idText(a.OID) === idText(b.OID) && idText(a.ExamNo) === idText(b.ExamNo);
}

export const myTestReducer = createReducer(initialMyTestState, (builder) => {
  examList.addCases(builder);
  builder
    .addCase(CleanMyTest, () => ({
      ...initialMyTestState,
      examList: null,
    }))
    .addCase(SaveAllExamMsg, (state, { payload }) => {
      state.allExamData = payload.newExamData;
      state.newGeneralData = payload.newGeneralData;
      state.newProfessionalData = payload.newProfessionalData;
      state.generalTopic = payload.generalTopic;
      state.professionalTopic = payload.professionalTopic;
    })
    .addCase(ChangeAllExam, (state, { payload }) => {
      state.allExamData = payload;
    })
    .addCase(ChangeStartNo, (state, { payload }) => {
      state.startNo = payload;
    })
    .addCase(SaveTestDetail, (state, { payload }) => {
      // Marks belong to one attempt; another exam must never inherit them.
      if (!sameAttempt(state.testDetail, payload)) {
        state.unconfirmed = {};
        state.doubtful = {};
        state.unsaved = {};
      }
      state.testDetail = payload;
    })
    .addCase(ChangeTestDetailData, (state, { payload }) => {
      const next = { ...(state.testDetail ?? {}), ...payload };
      if (!sameAttempt(state.testDetail, next)) {
        state.unconfirmed = {};
        state.doubtful = {};
        state.unsaved = {};
      }
      state.testDetail = next;
    })
    .addCase(ChangeTestDetail, (state, { payload }) => {
      if (payload?.detailMsg) state.testDetail = payload.detailMsg;
    })
    .addCase(ChangeIsShowAnswerSheet, (state, { payload }) => {
      state.isShowAnswerSheet = payload;
    })
    .addCase(ChangeIsTimeEnd, (state, { payload }) => {
      state.isTimeEnd = payload;
    })
    .addCase(saveExamMsg, (state, { payload }) => {
      // Without a head the clock would read 0 and end the exam at once.
      const head = Array.isArray(payload) ? payload[0] : undefined;
      if (typeof head !== 'object' || head === null) return;
      state.examLeftTime = remainingSeconds(head);
      state.examTimeEnd = typeof head?.ExamTimeEnd === 'string' ? head.ExamTimeEnd : null;
    })
    .addCase(CleanExamHead, (state) => {
      state.examLeftTime = null;
      state.examTimeEnd = null;
    })
    .addCase(ChangeExamLeftTime, (state, { payload }) => {
      state.examLeftTime = payload;
    })
    .addCase(SaveSmallTimer, (state, { payload }) => {
      state.samllTimer = payload;
    })
    .addCase(SaveCheckTimer, (state, { payload }) => {
      state.checkTimer = payload;
    })
    .addCase(SaveTimer, (state, { payload }) => {
      state.timer = payload;
    })
    .addCase(ChangeChoosePage, (state, { payload }) => {
      state.choosePage = payload;
    })
    .addCase(SaveTestPage, (state, { payload }) => {
      state.testPage = payload;
    })
    .addCase(MarkAnswerUnconfirmed, (state, { payload }) => {
      state.unconfirmed[payload] = true;
      delete state.unsaved[payload];
    })
    .addCase(ConfirmAnswer, (state, { payload }) => {
      delete state.unconfirmed[payload];
      delete state.unsaved[payload];
    })
    .addCase(MarkAnswerDoubtful, (state, { payload }) => {
      state.doubtful[payload] = true;
    })
    .addCase(MarkAnswerUnsaved, (state, { payload }) => {
      state.unsaved[payload] = true;
      delete state.unconfirmed[payload];
    })
    .addCase(ClearAnswerDoubt, (state, { payload }) => {
      delete state.doubtful[payload];
    });
});
