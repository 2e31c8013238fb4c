/*
 * Drives a real app store with login and exam-list actions and reads back, through
 * selectKnownExams, which exams it still knows. A test starts from a store of its own, so no exam
 * carries over to the next. An unsearched first page decides which open exams remain, while
 * searches, later pages and the latest-exams read only add or update what they list. Expectations
 * are OID:Status pairs in selector order, so a wrong order fails as well as a wrong status.
 */
import { createAppStore } from '../../app/store';
import { SaveLatestExams, selectKnownExams } from '../examDeadlines';
import { DeleteUserMsg, SaveUserData } from '../login';
import { ChangeTestDetail, CleanMyTest, LATEST_EXAMS, SaveExamList, SaveMoreExamList, type ExamRecord } from '../myTest';

/**
 * PlanNo follows from the OID, so two exams count as different plans unless a test overrides it,
 * as the retake test does. The overrides are spread last and win.
 */
const exam = (OID: string, fields: Partial<ExamRecord> = {}): ExamRecord => ({ OID, PlanNo: `P${OID}`, Name: `考试${OID}`, Status: 1, ...fields });
const page = (...exams: ExamRecord[]) => ({ ExamHeads: JSON.stringify(exams), TotalCnt: 40 });
const oids = (store: ReturnType<typeof createAppStore>) => selectKnownExams(store.getState()).map((e) => `${e.OID}:${e.Status}`);

it('knows nothing before a list has been read', () => {
  expect(oids(createAppStore())).toEqual([]);
});

// Page one gives 2:2 and 3:1. Page two brings 4 and a newer 3, which takes status 2 without being
// listed twice. CleanMyTest sets the screen's list to null, yet the known exams stay.
it('keeps the exam list as its pages came, once each, through a list screen being cleaned', () => {
  const store = createAppStore();
  store.dispatch(SaveExamList(page(exam('2', { Status: 2 }), exam('3'))));
  store.dispatch(SaveMoreExamList(page(exam('4'), exam('3', { Status: 2 }))));
  store.dispatch(CleanMyTest());
  expect(oids(store)).toEqual(['2:2', '3:2', '4:1']);
});

const read = (pageIdx: number, pattern = '') => ({ pageIdx, pattern });
/**
 * The query goes into meta beside the unchanged type and payload, which is how the store can tell
 * a search or a latest-exams read from a plain first page.
 */
const pageRead = (query: { pageIdx: number; pattern: string }, ...exams: ExamRecord[]) => ({ ...SaveExamList(page(...exams)), meta: query });

// Starting from 1:1 and 2:1, only the plain first page removes an exam by leaving it out. A
// handed-in exam stays known with status 3, and the latest-exams read leaves the unlisted exam 2
// alone.
it.each<[string, ReturnType<typeof pageRead>, string[]]>([
  ['the first page of "我的考试" no longer lists it', pageRead(read(1), exam('2')), ['2:1']],
  ['"我的考试" lists it as handed in', pageRead(read(1), exam('1', { Status: 3 }), exam('2')), ['1:3', '2:1']],
  ['"最新考试" lists it as handed in', pageRead(read(LATEST_EXAMS), exam('1', { Status: 3 })), ['1:3', '2:1']],
])('forgets what the newest read no longer tells as open: %s', (_label, action, known) => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1'), exam('2')]));
  store.dispatch(action);
  expect(oids(store)).toEqual(known);
});

it.each<[string, ReturnType<typeof pageRead>]>([
  ['a search', pageRead(read(1, '消防'), exam('3'))],
  ['the few latest exams', pageRead(read(LATEST_EXAMS), exam('3'))],
])('takes %s as telling only of the exams it lists', (_label, action) => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1'), exam('2')]));
  store.dispatch(action);
  expect(oids(store)).toEqual(['1:1', '2:1', '3:1']);
});

it('takes a further page of a search as telling only of its own exams', () => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1')]));
  // The meta is added by hand because pageRead wraps SaveExamList, not the appending action.
  store.dispatch({ ...SaveMoreExamList(page(exam('1', { Status: 3 }), exam('5'))), meta: read(2, '消防') });
  expect(oids(store)).toEqual(['1:3', '5:1']);
});

// Exam 5 replaces 3 and 4. The HTML text does not parse, and the last answer is an array without a
// single record, so neither changes what is known.
it('lets a reloaded first page replace the pages before it, and ignores an answer that is no list', () => {
  const store = createAppStore();
  store.dispatch(SaveExamList(page(exam('3'))));
  store.dispatch(SaveMoreExamList(page(exam('4'))));
  store.dispatch(SaveExamList(page(exam('5'))));
  store.dispatch(SaveExamList({ ExamHeads: '<html>', TotalCnt: 1 }));
  store.dispatch(SaveMoreExamList({ ExamHeads: '[1, "x", null]', TotalCnt: 1 }));
  expect(oids(store)).toEqual(['5:1']);
});

// The OIDs 1 and 9 differ, but both carry plan KS1, so 9:1 takes the place of 1:4 instead of
// joining it.
it('takes a retake, a new attempt of the same plan, for the same exam', () => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1', { PlanNo: 'KS1', Status: 4, retake: 1, tableflag: 0 })]));
  store.dispatch(SaveExamList(page(exam('9', { PlanNo: 'KS1', Status: 1 }))));
  expect(oids(store)).toEqual(['9:1']);
});

it('marks an exam handed in as soon as its result arrives', () => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1'), exam('2')]));
  store.dispatch(ChangeTestDetail({ detailMsg: exam('1', { Status: 3 }) }));
  expect(oids(store)).toEqual(['1:3', '2:1']);
});

// One exam arrives through the latest exams and one through a list page, so both ways in must be
// cleared.
it.each([
  ['a log-out or a 401', DeleteUserMsg('')],
  ['a new login', SaveUserData({ clientId: 't2' })],
])('forgets every exam on %s', (_label, action) => {
  const store = createAppStore();
  store.dispatch(SaveLatestExams([exam('1')]));
  store.dispatch(SaveExamList(page(exam('2'))));
  store.dispatch(action);
  expect(oids(store)).toEqual([]);
});
