/*
 * Pins the exact type string and payload of the Redux actions built by the home, login, myTest and
 * specifiedEducation creators. Each table row calls its creator while the module loads, and the
 * single test body then compares the finished action with the row's expected type and payload. No
 * store or reducer runs, so a row covers the action's shape and not its effect on state. The
 * creator's name in the first column only feeds the test title.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ChangeHomePageChoose,
  CleanHomeNotice,
  CleanStar,
  SaveLoginName,
  SaveLoginPass,
  SaveUserInfo,
} from '../home';
import { CleanMyPage, DeleteUserMsg, SaveUserData, SaveUserInfoData } from '../login';
import {
  ChangeAllExam,
  ChangeChoosePage,
  ChangeExamLeftTime,
  ChangeIsShowAnswerSheet,
  ChangeIsTimeEnd,
  ChangeStartNo,
  ChangeTestDetailList,
  CleanMyTest,
  SaveCheckTimer,
  SaveSmallTimer,
  SaveTestDetail,
  SaveTestPage,
  SaveTimer,
} from '../myTest';
import {
  ChangeCourseFormPage,
  ChangeLeaderEducationPage,
  CleanSpecifiedEducation,
  ClearCourseMsg,
  ClearCoursewarePeople,
  SaveCoursewareFiles,
  SaveCoursewareMsg,
  SaveCoursewarePeople,
} from '../specifiedEducation';

/**
 * Serves as both the argument and the expected payload of the SaveTestDetail row, which therefore
 * expects the exam to be carried with its fields as given.
 */
const exam = { OID: 'E1', ExamNo: 'N1', Name: '安全考试', Status: 1 };
/**
 * The three timer rows need a real setTimeout handle, which must come back as the payload.
 */
const handle = setTimeout(() => undefined, 0);
// Cancelled in the same synchronous run, so the callback cannot fire and no timer stays pending;
// the handle still works as a plain value.
clearTimeout(handle);

// The types are the names the slices answer to: a creator's name followed by "Data", with the
// exceptions listed here letter for letter. An empty action carries the empty text.
it.each<[string, string, UnknownAction, unknown]>([
  ['CleanMyTest', 'CleanMyTestData', CleanMyTest(), ''],
  ['SaveTestDetail', 'SaveTestDetailData', SaveTestDetail(exam), exam],
  ['ChangeTestDetailList', 'ChangeTestDetailData', ChangeTestDetailList({ Status: 9, Name: 'x' }), { Status: 2 }],
  ['ChangeAllExam', 'ChangeAllExamData', ChangeAllExam([{ oid: 'q1' }]), [{ oid: 'q1' }]],
  ['SaveTestPage', 'SaveTestPageData', SaveTestPage('HomeTest'), 'HomeTest'],
  ['ChangeStartNo', 'ChangeStartNoData', ChangeStartNo(3), 3],
  ['ChangeChoosePage', 'ChangeChoosePageData', ChangeChoosePage(1), 1],
  ['ChangeIsTimeEnd', 'ChangeIsTimeEndData', ChangeIsTimeEnd(true), true],
  ['ChangeIsShowAnswerSheet', 'ChangeIsShowAnswerSheetData', ChangeIsShowAnswerSheet(true), true],
  ['ChangeExamLeftTime', 'ChangeExamLeftTimeData', ChangeExamLeftTime(59), 59],
  ['SaveSmallTimer', 'SaveSmallTimerData', SaveSmallTimer(handle), handle],
  ['SaveCheckTimer', 'SaveCheckTimerData', SaveCheckTimer(handle), handle],
  ['SaveTimer', 'SaveTimerData', SaveTimer(handle), handle],
  ['ChangeHomePageChoose', 'ChangeHomePageData', ChangeHomePageChoose('mine'), 'mine'],
  ['SaveLoginName', 'STORE_LOGINNAMEDATA', SaveLoginName('zs'), 'zs'],
  ['SaveLoginPass', 'STORE_LOGINPASSDATA', SaveLoginPass('pw'), 'pw'],
  ['SaveUserInfo', 'STORE_USERINFODATA', SaveUserInfo({ userName: 'zs', userPass: '' }), { userName: 'zs', userPass: '' }],
  ['CleanHomeNotice', 'CleanHomeNoticeData', CleanHomeNotice(), ''],
  ['CleanStar', 'CleanStarData', CleanStar(), ''],
  ['SaveUserData', 'SaveUserData', SaveUserData({ clientId: 'T1' }), { clientId: 'T1' }],
  ['DeleteUserMsg', 'DeleteUserMsg', DeleteUserMsg(''), ''],
  ['SaveUserInfoData', 'SaveUserInfoData', SaveUserInfoData({ Name: '王五' }), { Name: '王五' }],
  ['CleanMyPage', 'CleanMyPageData', CleanMyPage(), ''],
  ['SaveCoursewareMsg', 'SaveCoursewareMsgData', SaveCoursewareMsg({ OID: 'a' }), { OID: 'a' }],
  ['SaveCoursewarePeople', 'SaveCoursewarePeopleData', SaveCoursewarePeople({ newArr: [{ OID: 'p1' }] }), [{ OID: 'p1' }]],
  ['ChangeCourseFormPage', 'ChangeCourseFormPageData', ChangeCourseFormPage(1), 1],
  ['ChangeLeaderEducationPage', 'ChangeLeaderEducationPageData', ChangeLeaderEducationPage(1), 1],
  ['SaveCoursewareFiles', 'SaveCoursewareFiles', SaveCoursewareFiles([{ oid: 'f1' }]), [{ oid: 'f1' }]],
  ['ClearCourseMsg', 'ClearCourseMsgData', ClearCourseMsg(), ''],
  ['ClearCoursewarePeople', 'ClearCoursewarePeopleData', ClearCoursewarePeople(), ''],
  ['CleanSpecifiedEducation', 'CleanSpecifiedEducationData', CleanSpecifiedEducation(), ''],
])('%s makes an action of type %s', (_creator, type, action, payload) => {
  // Compares the whole action, so an extra defined key such as meta fails the row, as does an
  // undefined payload where the empty text is expected. The payload need not equal the argument:
  // ChangeTestDetailList given Status 9 and a Name must carry only Status 2, and
  // SaveCoursewarePeople must carry the array from newArr without its wrapper.
  expect(action).toEqual({ type, payload });
});
