/*
 * Drives the exam notice list and the notice detail screen through the app's own navigation, with
 * the network replaced by a fake fetch. A test registers its answers on the shared `server` first
 * and renders after, because the screens ask for data as soon as they appear. It then checks both
 * what is on screen and which URLs were requested. Token, account name and stored files live
 * outside the components, so the hooks around each test set and clear them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as system from '../../../platform/system';
import { keptFolderOf } from '../../../store/keptFiles';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { FILES_DIR, storedFiles, viewerMock } from '../../../../test/nativeFiles';
import { answerQuietHome } from '../../../../test/quietHome';
import { renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/communication4Exam.action';
const DETAIL = 'service/communicationDetail.action';
// Attachments live on the service's own host, as the reference server serves them.
const HOST = `${BASE}files/`;

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // This map lives in a shared module, so a file kept by one test would still be there in the next
  // without this.
  storedFiles.clear();
});

afterEach(async () => {
  await keyValue.remove('clientId');
  // Only the download test sets an account name, but it is removed after every test so that a
  // failed run cannot pass its folder on.
  await keyValue.remove('userName');
  jest.restoreAllMocks();
});

/**
 * The rows go out as a JSON string inside the answer, not as an array. `notices('x', 1)` gives one
 * row with oid `x0` and name `x公告0`, and a total of 1 unless another is passed.
 */
function notices(prefix: string, count: number, total = count) {
  const rows = Array.from({ length: count }, (_, i) => ({ oid: `${prefix}${i}`, Name: `${prefix}公告${i}`, ModifyTime: '2026/12/01 08:00:00' }));
  return ok({ Communication: JSON.stringify(rows), TotalCnt: total });
}

/**
 * Decodes the query, so tests compare plain Chinese text. A parameter that was not sent comes back
 * as null and one sent empty as '', which lets a test tell the two apart.
 */
function searchOf(url: string): [string | null, string | null] {
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  return [query.get('srhContent'), query.get('exclusionContent')];
}

describe('ExamNotice', () => {
  /** Opened from the home page, which loads its own data below. */
  function openOverHome() {
    answerQuietHome(server);
    renderWithProviders([{ name: 'Home' }, { name: 'ExamNotice' }]);
  }

  it('loads the three lists at once, each with its own search and exclusion text, and switches tabs without asking again', async () => {
    server.get(LIST, (request) => {
      // The answer depends on the search text and not on the order of arrival. The list that
      // searches for nothing gets rows named `其他公告0` and `其他公告1`, so each tab can be recognised by
      // its rows.
      const [search] = searchOf(request.url);
      return notices(search === '' ? '其他' : search ?? '', 2);
    });
    openOverHome();
    expect(await screen.findByRole('header', { name: '公示公告' })).toBeOnTheScreen();
    await screen.findByText('个人排行公告0');
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(3));
    // Sorting makes the check independent of request order. Each pair is compared as joined text,
    // so the pair with the empty search starts with a comma and comes first.
    expect(server.requestsTo(LIST).map((r) => searchOf(r.url)).sort()).toEqual([
      ['', '排行榜'],
      ['个人排行', ''],
      ['集体排行', ''],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: '其他公告' }));
    expect(await screen.findByText('其他公告1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '集体排行' }));
    expect(await screen.findByText('集体排行公告0')).toBeOnTheScreen();
    // Still three after two tab presses, so the rows of the other tabs came from the first load.
    expect(server.requestsTo(LIST)).toHaveLength(3);
  });

  it('tells a list the server refused with its message and "加载失败", and shows the others as usual', async () => {
    server.get(LIST, (request) => (searchOf(request.url)[0] === '个人排行' ? refused('查询失败') : notices('x', 1)));
    openOverHome();
    expect(await screen.findByText('查询失败')).toBeOnTheScreen();
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    // A failed list must not pass for an empty one, and the other two lists have a row each.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('opens a tapped notice in full', async () => {
    // Every list request gets this same row. `findByText` throws on more than one match, so the
    // tap below also relies on only one copy being reachable.
    server.get(LIST, notices('个人排行', 1));
    server.get(DETAIL, ok({ Name: '十二月个人排行榜', CreateTime: '2026/11/30 08:00:00', Werks: '滨江化工厂', Department: '安全环保部', Content: '名单如下', Detail: '[]' }));
    openOverHome();
    fireEvent.press(await screen.findByText('个人排行公告0'));
    expect(await screen.findByText('十二月个人排行榜')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'ExamNotice', 'ExamNoticeDetail']);
    // The oid is the row's `个人排行0` from `notices`, percent-encoded, with its closing 0 left as it
    // is.
    expect(server.requestsTo(DETAIL).map((r) => r.url)).toEqual([`${BASE}${DETAIL}?oid=%E4%B8%AA%E4%BA%BA%E6%8E%92%E8%A1%8C0`]);
  });
});

describe('ExamNoticeDetail', () => {
  // `Detail` is a JSON string within the record, and its paths hold unencoded Chinese names. The
  // order matters to the tests below: index 0 is the document and index 1 the picture, whose
  // extension is in capitals.
  const notice = {
    Name: '关于开展冬季安全生产大检查的通知',
    CreateTime: '2026/11/30 08:00:00',
    Werks: '滨江化工厂',
    Department: '安全环保部',
    Content: '请各部门做好自查。',
    Detail: JSON.stringify([
      { Name: '检查方案.pdf', Path: `${HOST}notice/检查方案.pdf` },
      { Name: '现场照片.JPG', Path: `${HOST}notice/现场照片.JPG` },
    ]),
  };

  // The title passed with the route differs from the one the server sends, so a test can tell
  // which of the two is shown.
  function open() {
    return renderWithProviders([{ name: 'Login' }, { name: 'ExamNoticeDetail', params: { oid: 'TZ0001', Name: '列表里的标题' } }]);
  }

  it('shows the fields of the notice the server sends for the oid, and a row per attachment', async () => {
    server.get(DETAIL, ok(notice));
    open();
    expect(await screen.findByText(notice.Name)).toBeOnTheScreen();
    for (const text of [notice.CreateTime, '发送单位：滨江化工厂', '发送部门：安全环保部', notice.Content, '相关附件', '检查方案.pdf', '现场照片.JPG']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Once the detail has arrived, its own name replaces the title from the list.
    expect(screen.queryByText('列表里的标题')).toBeNull();
    expect(screen.getAllByText('查看')).toHaveLength(2);
  });

  it.each([
    ['an empty list', '[]'],
    ['text that is no list', 'not json'],
  ])('shows the caption without rows for %s of attachments', async (_case, Detail) => {
    // `[]` parses to no rows, while `not json` would make a plain `JSON.parse` throw. Both must
    // leave the rest of the notice standing.
    server.get(DETAIL, ok({ ...notice, Detail }));
    open();
    expect(await screen.findByText(notice.Name)).toBeOnTheScreen();
    expect(screen.getByText('相关附件')).toBeOnTheScreen();
    expect(screen.queryByText('查看')).toBeNull();
  });

  it.each([
    ['refused', refused('公告不存在或已删除'), '加载失败'],
    ['not answered', { noAnswer: true as const }, '加载失败，请检查网络'],
  ])('says so with 重试 when the detail is %s, and 重试 shows the notice', async (_label, reply, said) => {
    // The first request gets the failure and later ones the notice, so pressing 重试 is what brings
    // the notice up.
    server.getOnce(DETAIL, reply);
    server.get(DETAIL, ok(notice));
    open();
    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(screen.queryByText('发送单位：')).toBeNull();
    expect(screen.queryByText('查看')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('关于开展冬季安全生产大检查的通知')).toBeOnTheScreen();
    expect(screen.queryByText(said)).toBeNull();
  });

  it('opens a picture by its unencoded Path in the picture viewer', async () => {
    // The size lookup is replaced by a fixed 200 by 100, and the spy also records which address
    // the viewer was given. `restoreAllMocks` puts the real function back afterwards.
    const sized = jest.spyOn(system, 'pictureSize').mockResolvedValue({ width: 200, height: 100 });
    server.get(DETAIL, ok(notice));
    open();
    fireEvent.press((await screen.findAllByText('查看'))[1]);
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'ExamNoticeDetail', 'ImageDetail']));
    expect(sized).toHaveBeenCalledWith(`${HOST}notice/现场照片.JPG`);
    // The picture's address goes to the viewer as it is, and nothing is fetched from the file host
    // through the fake server.
    expect(server.requestsTo('files/')).toEqual([]);
  });

  it('downloads a document from its encoded Path under its Name into the account\'s folder and confirms at once, with no usage report', async () => {
    // Must be stored before the tap, since the account name decides the folder the file is kept
    // in.
    await keyValue.set('userName', 'zhangsan');
    server.get(DETAIL, ok(notice));
    // Registered under the encoded path, so a request that left the Chinese name unencoded would
    // not get this body.
    server.get('files/notice/%E6%A3%80%E6%9F%A5%E6%96%B9%E6%A1%88.pdf', { body: '%PDF-1.4' });
    open();
    fireEvent.press((await screen.findAllByText('查看'))[0]);
    expect(await screen.findByText('文件下载成功，存储于“Android/data/com.talvexa/files目录下”')).toBeOnTheScreen();
    // The file is fetched by its encoded path but kept under the readable `Name`, below the
    // account's folder.
    expect(storedFiles.get(`${FILES_DIR}/${keptFolderOf('zhangsan')}/检查方案.pdf`)).toBe('%PDF-1.4');
    expect(viewerMock.viewDocument).toHaveBeenCalled();
    // Compares every request of the test, not just those for one service, so an additional usage
    // report would make it fail.
    expect(server.requests.map((r) => r.url)).toEqual([`${BASE}${DETAIL}?oid=TZ0001`, `${HOST}notice/%E6%A3%80%E6%9F%A5%E6%96%B9%E6%A1%88.pdf`]);
  });
});
