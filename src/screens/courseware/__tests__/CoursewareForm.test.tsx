/*
 * Runs the courseware form against a fake server and a mocked document viewer, from the attachment
 * list through opening a file to the usage report. Replies are registered before rendering, since
 * the screen asks for the files as it mounts, and the tests then check both what is drawn and
 * which requests were sent. The token, the server and the mocks are set up anew around each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as system from '../../../platform/system';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { viewerMock } from '../../../../test/nativeFiles';
import { renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
const FILES = 'service/mycourse/filelist.action';
const REPORT = 'service/mycourse/downfile.action';
const DIALOG = '文件下载成功，存储于“Android/data/com.talvexa/files目录下”';

/**
 * BeUsedNum is a decimal string and Keyword a comma list, so the tests can see 12.0 become 12次 and
 * the keywords split into separate tags.
 */
const record = {
  OID: 'KJ1',
  Name: '危险化学品储存错题解析',
  Provider: '王建国',
  CreateTime: '2026/11/02 09:00:00',
  Keyword: '危化品,储存',
  BeUsedNum: '12.0',
  ProfessionalCategories: '安全管理',
  ProfessionalMid: '危险化学品',
  ProfessionalSma: '储存与运输',
  Introduction: '逐题讲解禁配物料。',
};

/**
 * One document and one picture, because the screen opens them in different ways. Their order
 * matters: the tests press the 查看 buttons by index, 0 for the document and 1 for the picture.
 */
const files = [
  { oid: 'F1', Name: '储存要点.pdf', UploadTime: '2026/11/02 09:00:00', Path: '/upload/储存要点.pdf', Url: `${BASE}service/mycourse/file.action?oid=F1` },
  { oid: 'F2', Name: '现场标识.jpg', UploadTime: '2026/11/03 10:00:00', Path: '/upload/现场标识.jpg', Url: `${BASE}files/sign.jpg` },
];

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  // Stored before the render, so the screen finds a token when it first looks.
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // Call counts are checked exactly below and the mock is shared between tests, so earlier calls
  // have to be dropped.
  viewerMock.viewDocument.mockClear();
  jest.spyOn(system, 'pictureSize').mockResolvedValue({ width: 300, height: 200 });
});
afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

function open(params: object = record) {
  return renderWithProviders([{ name: 'Login' }, { name: 'CoursewareForm', params }]);
}

describe('CoursewareForm', () => {
  it('names the use count for a screen reader on the element it reads', async () => {
    server.get(FILES, ok(null, { File: JSON.stringify([]) }));
    open();
    expect(await screen.findByRole('image', { name: '使用次数12次' })).toBeOnTheScreen();
  });

  it('shows the courseware and its attachments and keeps both for the assignment', async () => {
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    const { store } = open();
    expect(await screen.findByText('储存要点.pdf')).toBeOnTheScreen();
    expect(screen.getByText('---2026/11/02 09:00:00更新')).toBeOnTheScreen();
    for (const text of ['危险化学品储存错题解析', '12次', '王建国', '危化品', '储存', '专业大类：安全管理', '专业中类：危险化学品', '专业小类：储存与运输', '课件简介', '相关附件']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByDisplayValue('逐题讲解禁配物料。')).toBeOnTheScreen();
    // The whole list of URLs is compared, so a second request for the files would fail the test
    // just as a wrong table name would.
    expect(server.requestsTo(FILES).map((r) => r.url)).toEqual([`${BASE}${FILES}?oid=KJ1&TableName=Dict_SE_CoursewareDetail`]);
    expect(store.getState().specifiedEducation.coursewareMsg).toEqual(record);
    expect(store.getState().specifiedEducation.coursewareFiles).toEqual(files);
  });

  it('opens a picture in the picture viewer and reports the use, without a dialog', async () => {
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get(REPORT, ok(null));
    open();
    await screen.findByText('现场标识.jpg');
    fireEvent.press(screen.getAllByText('查看')[1]);
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'CoursewareForm', 'ImageDetail']));
    await waitFor(() => expect(server.requestsTo(REPORT).map((r) => r.url)).toEqual([`${BASE}${REPORT}?oid=KJ1`]));
    // The picture's address lies under files/, so an empty list shows that the press did not fetch
    // it as a download.
    expect(server.requestsTo('files/')).toEqual([]);
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('downloads a document with the token, hands it to the viewer, and confirms once the use is reported', async () => {
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get('service/mycourse/file.action', { body: '%PDF-1.4' });
    server.get(REPORT, ok(null));
    open();
    await screen.findByText('储存要点.pdf');
    fireEvent.press(screen.getAllByText('查看')[0]);
    expect(await screen.findByText(DIALOG)).toBeOnTheScreen();
    // The exact comparison covers the token stored in beforeEach as well as the mode, and rules
    // out further headers.
    expect(server.requestsTo('service/mycourse/file.action')[0].headers).toEqual({ vunoClientId: 'T1', vunoMode: '2' });
    expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('shows no dialog when the usage report is refused', async () => {
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    server.get('service/mycourse/file.action', { body: '%PDF-1.4' });
    server.get(REPORT, refused('没有这个课件'));
    open();
    await screen.findByText('储存要点.pdf');
    fireEvent.press(screen.getAllByText('查看')[0]);
    expect(await screen.findByText('没有这个课件')).toBeOnTheScreen();
    // The document did reach the viewer, so the refusal holds back the confirmation but not the
    // file itself.
    expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(DIALOG)).toBeNull();
  });

  it('shows the courseware without attachments when no token is stored', async () => {
    // Undoes the beforeEach step before rendering; the screen then has to draw from its route
    // parameters alone, without a single request.
    await keyValue.remove('clientId');
    open({ ...record, Keyword: '' });
    expect(await screen.findByText('相关附件')).toBeOnTheScreen();
    expect(screen.queryByText('查看')).toBeNull();
    expect(screen.queryByText('危化品')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
