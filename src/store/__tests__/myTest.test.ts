/*
 * Runs the exam reducer on hand-made states, without a store, covering the exam lists, the clock,
 * the current exam, the paper and the answers not yet confirmed. Answers arrive as loosely typed
 * records, with lists as JSON text and numbers sometimes as text, so many cases feed malformed
 * input and expect the state to stay as it was. The unconfirmed marks belong to one attempt and
 * last only as long as the current record still names that attempt.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ChangeTestDetail,
  ChangeTestDetailList,
  CleanMyTest,
  ConfirmAnswer,
  MarkAnswerUnconfirmed,
  SaveAllExamMsg,
  SaveExamList,
  SaveMoreExamList,
  SaveTestDetail,
  initialMyTestState,
  myTestReducer,
  saveExamMsg,
  type ExamRecord,
  type MyTestState,
} from '../myTest';

const exam = { OID: 'E1', ExamNo: 'N1', Name: '安全考试', Status: 1, Score: 0 };
/**
 * The state holds timer handles, so a real one is made for its type and cleared at once, before
 * its callback can run.
 */
const handle = setTimeout(() => undefined, 0);
clearTimeout(handle);

function stateWith(fields: Partial<MyTestState>): MyTestState {
  return { ...initialMyTestState, ...fields };
}

/**
 * The offset numbers the rows of a later page: rows(2, 40) gives E40 and E41.
 */
function rows(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({ OID: `E${from + i}`, Name: `考试${from + i}` }));
}

describe('myTest reducer', () => {
  // The clean value of the list is null while its initial value is an empty array, so the result
  // is not simply the initial state.
  it('CleanMyTestData sets every field to its clean value, the list to null', () => {
    const busy = stateWith({
      examList: rows(3),
      examListTotal: 3,
      allExamData: [{ oid: 'q' }],
      newGeneralData: [{ oid: 'q' }],
      newProfessionalData: [],
      generalTopic: { 1: [] },
      professionalTopic: {},
      startNo: 5,
      testDetail: exam,
      isShowAnswerSheet: true,
      isTimeEnd: true,
      examLeftTime: 30,
      examTimeEnd: '2026/12/31 18:00:00',
      samllTimer: handle,
      checkTimer: handle,
      timer: handle,
      choosePage: 1,
      testPage: 'MyTest',
      unconfirmed: { q: true },
    });
    expect(myTestReducer(busy, CleanMyTest())).toEqual({ ...initialMyTestState, examList: null });
  });

  it('starts with an empty list and nothing else', () => {
    expect(myTestReducer(undefined, { type: '@@init' })).toMatchObject({ examList: [], examListTotal: null, testDetail: null, startNo: 0, choosePage: 0 });
  });

  describe('exam lists', () => {
    // The five old rows must be gone, and the total sent as the text 41 must come out as a number.
    it('SaveExamList replaces the list with the parsed ExamHeads and takes TotalCnt', () => {
      const next = myTestReducer(stateWith({ examList: rows(5) }), SaveExamList({ ExamHeads: JSON.stringify(rows(2, 40)), TotalCnt: '41' }));
      expect(next.examList).toEqual(rows(2, 40));
      expect(next.examListTotal).toBe(41);
    });

    // The second page is numbered from E20, so comparing the OIDs with rows(40) shows a lost,
    // repeated or reordered row.
    it('SaveMoreExamList appends in server order: two pages of 20 make 40', () => {
      const first = myTestReducer(initialMyTestState, SaveExamList({ ExamHeads: JSON.stringify(rows(20)), TotalCnt: 45 }));
      const second = myTestReducer(first, SaveMoreExamList({ ExamHeads: JSON.stringify(rows(20, 20)), TotalCnt: 45 }));
      expect(second.examList?.map((row) => row.OID)).toEqual(rows(40).map((row) => row.OID));
      expect(second.examListTotal).toBe(45);
    });

    // After a clean the list is null, and appending has to treat that as empty rather than fail on
    // it.
    it('SaveMoreExamList onto a cleaned (null) list gives that page alone', () => {
      const cleaned = myTestReducer(stateWith({ examList: rows(3) }), CleanMyTest());
      expect(myTestReducer(cleaned, SaveMoreExamList({ ExamHeads: JSON.stringify(rows(2, 20)), TotalCnt: 22 })).examList).toEqual(rows(2, 20));
    });

    // The total must be left alone along with the list. Taking the 99 by itself would leave a
    // count that belongs to no list on screen.
    it.each([
      ['broken JSON text', '[{"OID":'],
      ['a JSON object', '{"OID":"E1"}'],
      ['a number', 7],
      ['nothing', undefined],
    ])('ExamHeads that is %s leaves the list and total as they were', (_label, heads) => {
      const before = stateWith({ examList: rows(2), examListTotal: 2 });
      expect(myTestReducer(before, SaveExamList({ ExamHeads: heads, TotalCnt: 99 }))).toEqual(before);
      expect(myTestReducer(before, SaveMoreExamList({ ExamHeads: heads, TotalCnt: 99 }))).toEqual(before);
    });

    // Of the six entries only E0 and E1 are records. The nested array is refused too, although it
    // is an object to typeof and has a record inside.
    it('keeps only the entries that are exam records, on a first page and an appended one', () => {
      const heads = JSON.stringify([null, rows(1)[0], 7, 'E9', [rows(1, 5)[0]], rows(1, 1)[0]]);
      const first = myTestReducer(initialMyTestState, SaveExamList({ ExamHeads: heads, TotalCnt: 6 }));
      expect(first.examList).toEqual(rows(2));
      const more = JSON.stringify([null, rows(1, 2)[0], 7]);
      expect(myTestReducer(first, SaveMoreExamList({ ExamHeads: more, TotalCnt: 6 })).examList).toEqual(rows(3));
    });

    it('a missing answer record leaves the list as it was', () => {
      const before = stateWith({ examList: rows(1) });
      expect(myTestReducer(before, SaveExamList(null))).toEqual(before);
    });
  });

  // ExcessTime is in seconds and ExamDuration in minutes, so 45 becomes 45 * 60 = 2700. A saved
  // time of 0 counts as not saved and gives the full duration.
  describe('remaining time from the exam head', () => {
    it.each([
      ['the saved remaining time when non-zero', { ExcessTime: 725, ExamDuration: 60 }, 725],
      ['the saved remaining time sent as text', { ExcessTime: '90', ExamDuration: 60 }, 90],
      ['the full duration when the saved time is 0', { ExcessTime: 0, ExamDuration: 45 }, 2700],
      ['the full duration when never saved', { ExamDuration: '30' }, 1800],
    ])('uses %s', (_label, head, seconds) => {
      const next = myTestReducer(initialMyTestState, saveExamMsg([{ ...head, ExamTimeEnd: '2026/12/31 18:00:00' }]));
      expect(next.examLeftTime).toBe(seconds);
      expect(next.examTimeEnd).toBe('2026/12/31 18:00:00');
    });

    // Without a head there is no time to read. Falling back to 0 would look like an exam that has
    // run out, so the 300 seconds stay.
    it('an empty head list keeps the clock as it was instead of ending the exam', () => {
      const before = stateWith({ examLeftTime: 300, examTimeEnd: '2026/12/31 18:00:00' });
      expect(myTestReducer(before, saveExamMsg([]))).toEqual(before);
    });
  });

  describe('the current exam record', () => {
    it('ChangeTestDetailList changes only the status of the current record', () => {
      const next = myTestReducer(stateWith({ testDetail: exam }), ChangeTestDetailList());
      expect(next.testDetail).toEqual({ ...exam, Status: 2 });
    });

    // Merging onto null must not throw. The result is a record with a status and no OID.
    it('ChangeTestDetailData onto no record gives the fragment alone', () => {
      expect(myTestReducer(initialMyTestState, ChangeTestDetailList()).testDetail).toEqual({ Status: 2 });
    });

    // The cast lets the payload go without detailMsg, as an incomplete answer would at run time.
    it('a missing result record keeps the current exam', () => {
      const before = stateWith({ testDetail: exam });
      expect(myTestReducer(before, ChangeTestDetail({} as { detailMsg: typeof exam })).testDetail).toEqual(exam);
    });
  });

  // The three lists and two topic maps come from one payload, and newExamData is stored under
  // another name, allExamData.
  it('SaveAllExamMsg stores the paper, its parts and their maps', () => {
    const paper = {
      newExamData: [{ oid: 'a', key: 0 }],
      newGeneralData: [{ oid: 'a', key: 0 }],
      newProfessionalData: [],
      generalTopic: { 1: [{ oid: 'a', key: 0 }], 2: [], 3: [], 4: [], 5: [] },
      professionalTopic: {},
    };
    expect(myTestReducer(initialMyTestState, SaveAllExamMsg(paper))).toMatchObject({
      allExamData: paper.newExamData,
      newGeneralData: paper.newGeneralData,
      newProfessionalData: [],
      generalTopic: paper.generalTopic,
      professionalTopic: {},
    });
  });

  describe('unconfirmed answers', () => {
    const marked = stateWith({ testDetail: exam, unconfirmed: { q1: true, q2: true } });

    // Confirming q3 removes its key instead of setting it to false, so the marks left are exactly
    // the questions still open.
    it('are marked and confirmed one question at a time', () => {
      const next = myTestReducer(myTestReducer(initialMyTestState, MarkAnswerUnconfirmed('q3')), MarkAnswerUnconfirmed('q4'));
      expect(myTestReducer(next, ConfirmAnswer('q3')).unconfirmed).toEqual({ q4: true });
    });

    // The OID 7 and the text '7' name the same attempt, as do 123 and '123'. A strict comparison
    // would take this for another exam and lose the marks.
    it('survive the same attempt listed with numbers where a retake stored texts', () => {
      const retaken = stateWith({ testDetail: { ...exam, OID: '7', ExamNo: '123' }, unconfirmed: { q1: true } });
      const listed = { ...exam, OID: 7, ExamNo: 123 } as unknown as ExamRecord;
      expect(myTestReducer(retaken, SaveTestDetail(listed)).unconfirmed).toEqual({ q1: true });
    });

    // The first two cases keep both OID and ExamNo. The third changes only the OID, and the retake
    // changes both through a merge, which shows that the marks are checked on merges as well as on
    // whole records.
    it.each<[string, UnknownAction, Record<string, true>]>([
      ['the status change of the same attempt keeps them', ChangeTestDetailList(), { q1: true, q2: true }],
      ['storing the same attempt again keeps them', SaveTestDetail({ ...exam }), { q1: true, q2: true }],
      ['opening another exam drops them', SaveTestDetail({ ...exam, OID: 'E2' }), {}],
      ['a retake (new attempt number) drops them', { type: 'ChangeTestDetailData', payload: { ExamNo: 'N2', OID: 'E9', Status: 1 } }, {}],
    ])('%s', (_label, action, left) => {
      expect(myTestReducer(marked, action).unconfirmed).toEqual(left);
    });
  });
});
