import { orderPaper } from '../model/examPaper';
import { initialMyTestState, type ExamRecord, type MyTestState, type QuestionRecord } from '../../../store/myTest';

const LETTERS = ['A', 'B', 'C', 'D'];

/** A question of the given type; choices get four options of which A is right. */
export function question(oid: string, ItemType: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  const choice = ItemType === 2 || ItemType === 3;
  return {
    oid,
    Item: `item-${oid}`,
    ItemType,
    Professional: 0,
    ItemScore: 2,
    Description: `题目${oid}`,
    TrueItem: 0,
    options: choice ? LETTERS.map((Option1, i) => ({ Option1, OptionDescription: `选项${Option1}`, TrueAnswer: i === 0 ? 1 : 0 })) : [],
    Answer: '',
    IsCollect: 0,
    IsAnswered: 0,
    ...extra,
  };
}

/** `general` general and `professional` professional questions, all single choice. */
export function questions(general: number, professional = 0): QuestionRecord[] {
  return [
    ...Array.from({ length: general }, (_, i) => question(`g${i + 1}`, 2)),
    ...Array.from({ length: professional }, (_, i) => question(`p${i + 1}`, 2, { Professional: 1 })),
  ];
}

export const exam: ExamRecord = {
  OID: 'E1',
  SOID: 'S1',
  PlanNo: 'P1',
  ExamNo: 'N1',
  Name: '安全生产法规考试',
  Status: 2,
  ExamTimeStart: '2026/01/01 08:00:00',
  ExamTimeEnd: '2099/12/31 18:00:00',
  ExamDuration: 60,
  StudentName: '张三',
  Score: 0,
  TotalScore: 100,
  Time: 0,
  tableflag: 0,
  examtype: '0',
  TotalStuNum: 12,
};

/** The exam slice holding `record` and its ordered paper. */
export function examState(record: Partial<ExamRecord>, paper: QuestionRecord[], extra: Partial<MyTestState> = {}): { myTest: MyTestState } {
  const ordered = orderPaper(paper);
  return {
    myTest: {
      ...initialMyTestState,
      testDetail: { ...exam, ...record },
      allExamData: ordered.newExamData,
      newGeneralData: ordered.newGeneralData,
      newProfessionalData: ordered.newProfessionalData,
      generalTopic: ordered.generalTopic,
      professionalTopic: ordered.professionalTopic,
      examLeftTime: 725,
      testPage: 'MyTest',
      ...extra,
    },
  };
}

/** The answer of the paper request for `paper`. */
export function paperAnswer(paper: QuestionRecord[]) {
  return { examsDetails: JSON.stringify(paper) };
}

export const listAnswer = { ExamHeads: JSON.stringify([{ ...exam, Status: 3 }]), TotalCnt: 1 };

/** Service paths of the exam operations, as the fake server is told to answer them. */
export const COUNT = 'service/getExamCount.action';
export const FIXED = 'service/autoGenExam.action';
export const HEAD = 'service/getExamHeadByOid.action';
export const LIST = 'service/listExamHeads.action';
export const PAPER = 'service/getSelectedExamsDetailsBySoid.action';
export const RANDOM = 'service/batchRandomItem.action';
export const RESULT = 'service/examresult.action';
export const SAVE = 'service/saveExam.action';
export const STATUS = 'service/updateExamStatus.action';
export const SUBMIT = 'service/submitByStudent.action';
