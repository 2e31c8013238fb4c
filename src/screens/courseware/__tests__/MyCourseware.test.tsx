import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as system from '../../../platform/system';
import { initialExamSyncState } from '../../../store/examSync';
import { initialMyCoursewareState } from '../../../store/myCourseware';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { viewerMock } from '../../../../test/nativeFiles';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';
import { navigationRef } from '../../../app/RootNavigator';

const BASE = httpBaseConfig.baseUrl;
const TASKS = 'service/mySpecifying.action';
const CHOSEN = 'service/mycorware.action';
const FILES = 'service/mycourse/filelist.action';
const REPORT = 'service/mycourse/downfile.action';
const STATUS = 'service/changeStatus.action';
const DIALOG = '文件下载成功，存储于“Android/data/com.talvexa/files目录下”';

/**
 * Courseware and addCourseware get different prefixes, so a request built from the wrong one would
 * show: task 1 must list its files by ZD1 and report KJ1.
 */
const task = (n: number, Status: unknown = '1') => ({
  OID: `RW${n}`,
  Name: `任务${n}`,
  Status,
  Creator: '李四',
  CreatTime: '2026/12/01 08:00:00',
  CoursewareIntroduction: `任务简介${n}`,
  KeyWord: '动火,许可',
  BeUsedNum: '12.0',
  Courseware: `ZD${n}`,
  addCourseware: `KJ${n}`,
  Receiver: 'zhangsan',
});

/**
 * Uses Provider and Keyword where a task has Creator and KeyWord, and its own OID serves both for
 * the files and for the report.
 */
const chosen = (n: number) => ({
  OID: `KJ${n}`,
  Name: `自选${n}`,
  FileType: '1',
  Provider: '王建国',
  CreatTime: '2026/11/20 08:00:00',
  Introduction: `自选简介${n}`,
  Keyword: '',
  BeUsedNum: 5,
});

const files = [
  { oid: 'F1', Name: '讲义.pdf', UploadTime: 't', Path: '/upload/讲义.pdf', Url: `${BASE}service/mycourse/file.action?oid=F1` },
  { oid: 'F2', Name: '标识.jpg', UploadTime: 't', Path: '/upload/标识.jpg', Url: `${BASE}files/sign.jpg` },
];

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  viewerMock.viewDocument.mockClear();
  // No real picture can be measured in the test, so a fixed size is supplied.
  jest.spyOn(system, 'pictureSize').mockResolvedValue({ width: 300, height: 200 });
});
afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/**
 * Cuts the URL after its first question mark and decodes the rest, so expectations can hold
 * readable Chinese: a URL ending in ?oid=KJ1 gives oid=KJ1.
 */
const queries = (path: string) => server.requestsTo(path).map((r) => decodeURIComponent(r.url.slice(r.url.indexOf('?') + 1)));

function answerLists(tasks: unknown[] = [task(1), task(2, '3'), task(3, '2')], picks: unknown[] = [chosen(7)]) {
  server.get(TASKS, (request) => {
    // Any non-empty search text gets just the first task back, whatever it says. With the three
    // default tasks, searching makes 任务2 vanish, which is how a test sees that the filtered list
    // has arrived.
    const search = new URL(request.url).searchParams.get('srhContent');
    const rows = search ? tasks.slice(0, 1) : tasks;
    return ok({ MySpecifyingAction: JSON.stringify(rows), TotalCnt: rows.length });
  });
  server.get(CHOSEN, ok({ Courseware: JSON.stringify(picks), TotalCnt: picks.length }));
}

function open() {
  return renderWithProviders([{ name: 'Login' }, { name: 'MyCourseware' }], { preloadedState: { myCourseware: initialMyCoursewareState } });
}

describe('MyCourseware', () => {
  it('loads both lists at once and tags each task by its status', async () => {
    answerLists();
    open();
    expect(await screen.findByText('任务1')).toBeOnTheScreen();
    expect(queries(TASKS)).toEqual(['pageIdx=1&srhContent=']);
    expect(queries(CHOSEN)).toEqual(['pageIdx=1&srhContent=']);
    // getByText fails on two matches, so each label appears exactly once for the statuses 1, 3 and
    // 2: one task carries neither label.
    expect(screen.getByText('未完成')).toBeOnTheScreen();
    expect(screen.getByText('已完成')).toBeOnTheScreen();
    expect(screen.getAllByText('指定人：李四')).toHaveLength(3);
    // The second list was already requested when the screen opened, so its rows are expected right
    // after the tab press, without waiting.
    fireEvent.press(screen.getByText('我的自选'));
    expect(screen.getByText('自选7')).toBeOnTheScreen();
    expect(screen.getByText('Word')).toBeOnTheScreen();
    expect(screen.getByText('提供人：王建国')).toBeOnTheScreen();
  });

  it.each([
    ['waiting on the device', { pendingStudy: { RW1: true as const }, studied: {} }, 1],
    ['confirmed since the list was read', { pendingStudy: {}, studied: { RW1: true as const } }, 0],
  ])('shows a task studied offline as done, with the waiting mark while its study is %s', async (_case, study, marks) => {
    answerLists([task(1)]);
    renderWithProviders([{ name: 'Login' }, { name: 'MyCourseware' }], {
      preloadedState: { myCourseware: initialMyCoursewareState, examSync: { ...initialExamSyncState, ...study } },
    });
    expect(await screen.findByText('任务1')).toBeOnTheScreen();
    expect(screen.getByText('已完成')).toBeOnTheScreen();
    expect(screen.queryByText('未完成')).toBeNull();
    expect(screen.queryAllByLabelText('待上传')).toHaveLength(marks);
  });

  it('searches one tab without touching the other', async () => {
    answerLists();
    open();
    await screen.findByText('任务2');
    // Both tabs are mounted and have search boxes with the same placeholder; the first one belongs
    // to the tasks.
    const [taskSearch] = screen.getAllByPlaceholderText('请输入课件名称...');
    fireEvent.changeText(taskSearch, '动火');
    fireEvent(taskSearch, 'submitEditing');
    await waitFor(() => expect(screen.queryByText('任务2')).toBeNull());
    // The empty search comes from the first load and the second from the submit, while the other
    // tab stays at its one request.
    expect(queries(TASKS)).toEqual(['pageIdx=1&srhContent=', 'pageIdx=1&srhContent=动火']);
    expect(queries(CHOSEN)).toEqual(['pageIdx=1&srhContent=']);
    fireEvent.press(screen.getByText('我的自选'));
    expect(screen.getByText('自选7')).toBeOnTheScreen();
  });
});

describe('coming back from a task', () => {
  it('asks for page 1 of the tasks again with the text in the search box, so the box and the list agree', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify([]) }));
    open();
    await screen.findByText('任务2');
    const [taskSearch] = screen.getAllByPlaceholderText('请输入课件名称...');
    fireEvent.changeText(taskSearch, '动火');
    fireEvent(taskSearch, 'submitEditing');
    // Waits for the search request before leaving, so that the third request below can only come
    // from the return.
    await waitFor(() => expect(queries(TASKS)).toHaveLength(2));
    fireEvent.press(screen.getByText('任务1'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'MyCourseware', 'MyCoursewareDetail']));
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(queries(TASKS)).toEqual(['pageIdx=1&srhContent=', 'pageIdx=1&srhContent=动火', 'pageIdx=1&srhContent=动火']));
    expect(screen.getAllByPlaceholderText('请输入课件名称...')[0].props.value).toBe('动火');
  });
});

describe('coming back from a chosen courseware', () => {
  it('asks for neither list again', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify([]) }));
    open();
    await screen.findByText('任务1');
    fireEvent.press(screen.getByText('我的自选'));
    fireEvent.press(screen.getByText('自选7'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'MyCourseware', 'MyChoiceDetail']));
    await waitFor(() => expect(server.requestsTo(FILES)).toHaveLength(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'MyCourseware']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries(TASKS)).toEqual(['pageIdx=1&srhContent=']);
    expect(queries(CHOSEN)).toEqual(['pageIdx=1&srhContent=']);
  });
});

describe('MyCoursewareDetail', () => {
  // Puts the list screen under the detail screen, so that going back has a place to land and a
  // list to reload.
  function openTask(record = task(1)) {
    return renderWithProviders([{ name: 'Login' }, { name: 'MyCourseware' }, { name: 'MyCoursewareDetail', params: record }], {
      preloadedState: { myCourseware: initialMyCoursewareState },
    });
  }

  it('asks for the files by the task’s courseware and shows the task', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    openTask();
    expect(await screen.findByText('讲义.pdf')).toBeOnTheScreen();
    expect(screen.getAllByText('---t更新')).toHaveLength(2);
    expect(screen.getByText('打开附件即完成学习')).toBeOnTheScreen();
    // The files are asked for by ZD1, the task's Courseware, and from another table than the one
    // used for a self-chosen courseware.
    expect(queries(FILES)).toEqual(['oid=ZD1&TableName=Form_SE_SpecifyingEducatDetail']);
    for (const text of ['任务1', '12次', '李四', '动火', '许可']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('任务简介1')).toBeOnTheScreen();
  });

  it.each([
    ['not answered', { noAnswer: true as const }, '加载失败，请检查网络'],
    ['refused', refused('附件查询失败'), '加载失败'],
  ])('says the files could not be read when they are %s, and 重试 shows them', async (_label, reply, said) => {
    answerLists();
    server.getOnce(FILES, reply);
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    openTask();
    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(screen.getByText('任务1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('讲义.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(said)).toBeNull();
  });

  it('reports the use, marks the task done and confirms after a document; leaving reloads the task list', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get('service/mycourse/file.action', { body: 'pdf' });
    server.get(REPORT, ok(null));
    server.get(STATUS, ok({ Status: '3' }));
    openTask();
    await screen.findByText('讲义.pdf');
    fireEvent.press(screen.getAllByText('查看')[0]);
    expect(await screen.findByText(DIALOG)).toBeOnTheScreen();
    expect(queries(REPORT)).toEqual(['oid=KJ1']);
    expect(queries(STATUS)).toEqual(['oid=RW1&Courseware=ZD1&Receiver=zhangsan']);
    fireEvent.press(screen.getByText('确定'));
    // The list screen underneath may already have sent requests of its own, so only those after
    // this count are taken as caused by leaving.
    const before = queries(TASKS).length;
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'MyCourseware']));
    await waitFor(() => expect(queries(TASKS).slice(before)).toEqual(['pageIdx=1&srhContent=']));
  });

  it('marks the task done after a picture without a dialog', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get(REPORT, ok(null));
    server.get(STATUS, ok({ Status: '3' }));
    openTask();
    await screen.findByText('标识.jpg');
    fireEvent.press(screen.getAllByText('查看')[1]);
    await waitFor(() => expect(queries(STATUS)).toHaveLength(1));
    // The picture opens in MyCoursewareImg on top of the task, and the status request goes out
    // without the user coming back first.
    expect(stackNames()).toEqual(['Login', 'MyCourseware', 'MyCoursewareDetail', 'MyCoursewareImg']);
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  // The last number is how many status requests are expected. A refused report stops the chain at
  // 0; an accepted one lets the status request go out, and the refusal registered below then ends
  // it at 1.
  it.each([
    ['the usage report is refused', refused('上报失败'), 0],
    ['the status change is refused', ok(null), 1],
  ])('shows no dialog when %s', async (_case, reportReply, statusCalls) => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get('service/mycourse/file.action', { body: 'pdf' });
    server.get(REPORT, reportReply);
    server.get(STATUS, refused('状态未变'));
    openTask();
    await screen.findByText('讲义.pdf');
    fireEvent.press(screen.getAllByText('查看')[0]);
    await waitFor(() => expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(queries(REPORT)).toHaveLength(1));
    await waitFor(() => expect(queries(STATUS)).toHaveLength(statusCalls));
    expect(screen.queryByText(DIALOG)).toBeNull();
  });
});

describe('MyChoiceDetail', () => {
  it('asks for the files by the courseware and only reports the use', async () => {
    answerLists();
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get('service/mycourse/file.action', { body: 'pdf' });
    server.get(REPORT, ok(null));
    renderWithProviders([{ name: 'Login' }, { name: 'MyChoiceDetail', params: chosen(7) }]);
    await screen.findByText('讲义.pdf');
    expect(queries(FILES)).toEqual(['oid=KJ7&TableName=Dict_SE_CoursewareDetail']);
    expect(screen.getByText('5次')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText('查看')[0]);
    expect(await screen.findByText(DIALOG)).toBeOnTheScreen();
    expect(queries(REPORT)).toEqual(['oid=KJ7']);
    // A self-chosen courseware has no assigned task behind it, so opening a file must leave the
    // status service alone.
    expect(server.requestsTo(STATUS)).toEqual([]);
  });
});
