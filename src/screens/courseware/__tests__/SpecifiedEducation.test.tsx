import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { dropKeptListMemo } from '../../../store/keptLists';
import { initialSpecifiedEducationState } from '../../../store/specifiedEducation';

const BASE = httpBaseConfig.baseUrl;
const SECTIONS = 'service/specifyedu/listCWares4GHExam.action';

/**
 * The extra fields are spread last, so passing FileType 8 replaces the default 4.
 */
const courseware = (n: number, extra: Record<string, unknown> = {}) => ({
  OID: `KJ${n}`,
  Name: `课件${n}`,
  FileType: '4',
  Provider: '王建国',
  CreateTime: '2026/11/02 09:00:00',
  Introduction: `简介${n}`,
  Keyword: '危化品,储存',
  BeUsedNum: '12.0',
  ...extra,
});

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
});
afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

function answerSections(bySearch: Record<string, unknown[] | undefined>) {
  server.get(SECTIONS, (request) => {
    const query = new URL(request.url).searchParams;
    // The filled one of the search and exclusion texts becomes the key. For the third section
    // srhContent is empty, so its rows come from the key 错题解析;案例分享.
    const rows = bySearch[query.get('srhContent') || query.get('exclusionContent') || ''];
    // A key set to undefined stands for an answer without any CWares field, which is a different
    // case from an empty list.
    return ok(rows === undefined ? {} : { CWares: JSON.stringify(rows) });
  });
}

function sectionQueries(): string[] {
  return server.requestsTo(SECTIONS).map((r) => decodeURIComponent(r.url.slice(r.url.indexOf('?') + 1)));
}

function open() {
  return renderWithProviders([{ name: 'Login' }, { name: 'SpecifiedEducation' }], { preloadedState: { specifiedEducation: initialSpecifiedEducationState } });
}

describe('SpecifiedEducation', () => {
  it('asks for nothing until a section is opened, and opening another closes the first', async () => {
    answerSections({ 错题解析: [courseware(1)], 案例分享: [courseware(2)] });
    open();
    fireEvent.press(await screen.findByText('错题解析'));
    expect(await screen.findByText('[PDF] 课件1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('案例分享'));
    expect(await screen.findByText('[PDF] 课件2')).toBeOnTheScreen();
    expect(screen.queryByText('[PDF] 课件1')).toBeNull();
    // Two presses, two requests: the first section closes as a side effect of opening the second
    // and sends nothing for it.
    expect(sectionQueries()).toEqual(['srhContent=错题解析&exclusionContent=', 'srhContent=案例分享&exclusionContent=']);
  });

  it('asks again when the open section is closed, and the third section leaves out the other two', async () => {
    answerSections({ '错题解析;案例分享': [courseware(3)] });
    open();
    fireEvent.press(await screen.findByText('培训课件'));
    expect(await screen.findByText('[PDF] 课件3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('培训课件'));
    // The closing press sends its request too, so the count reaches 2 although the rows are gone
    // from the screen.
    await waitFor(() => expect(sectionQueries()).toHaveLength(2));
    expect(screen.queryByText('[PDF] 课件3')).toBeNull();
    expect(sectionQueries()).toEqual(['srhContent=&exclusionContent=错题解析;案例分享', 'srhContent=&exclusionContent=错题解析;案例分享']);
  });

  it('shows "暂无数据" for a section whose answer has no courseware', async () => {
    answerSections({ 案例分享: undefined });
    open();
    fireEvent.press(await screen.findByText('案例分享'));
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  });

  it('says a section that cannot be read failed, with 重试, and offline shows the copy of one read before, which opens nothing', async () => {
    await AsyncStorage.clear();
    dropKeptListMemo();
    await keyValue.set('clientId', 'T1');
    await keyValue.set('userName', 'zhangsan');
    server.getOnce(SECTIONS, { noAnswer: true });
    answerSections({ 错题解析: [courseware(1)] });
    open();
    fireEvent.press(await screen.findByText('错题解析'));
    expect(await screen.findByText('加载失败，请检查网络')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('提供人：王建国')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    // The whole service goes away: the section closed and opened again is asked for unanswered.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    fireEvent.press(screen.getByText('错题解析'));
    fireEvent.press(screen.getByText('错题解析'));
    expect(await screen.findByText(/^离线 · 更新于\d\d:\d\d$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('提供人：王建国'));
    expect(await screen.findByText('离线数据仅供查看，请联网后重试')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login', 'SpecifiedEducation']);
  });

  // FileType 4 gives the PDF label as a string but none as a number, so the form of the code
  // matters there. The use count takes both forms: the string 12.0 becomes 12 and the number 7
  // stays 7.
  it.each([
    ['a known type, keywords and a decimal count', {}, '[PDF] ', ['危化品', '储存'], '12次使用'],
    ['a type outside the table and no keywords', { FileType: '8', Keyword: '', BeUsedNum: '3.0' }, null, [], '3次使用'],
    ['a numeric type code', { FileType: 4, BeUsedNum: 7 }, null, ['危化品', '储存'], '7次使用'],
  ])('draws a row with %s', async (_case, extra, label, tags, count) => {
    answerSections({ 错题解析: [courseware(1, extra)] });
    open();
    fireEvent.press(await screen.findByText('错题解析'));
    expect(await screen.findByText('提供人：王建国')).toBeOnTheScreen();
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\[/)).toBeNull();
    for (const tag of tags) expect(screen.getByText(tag)).toBeOnTheScreen();
    // Counting the tags catches surplus ones that the loop above would miss; without keywords the
    // count must be 0.
    expect(screen.queryAllByText(/^(危化品|储存)$/)).toHaveLength(tags.length);
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it('opens a courseware with no files or people of the one before, also when its own files do not come', async () => {
    answerSections({ 错题解析: [courseware(1)] });
    server.get('service/mycourse/filelist.action', refused('附件服务维护中'));
    const { store } = renderWithProviders([{ name: 'Login' }, { name: 'SpecifiedEducation' }], {
      preloadedState: {
        specifiedEducation: { ...initialSpecifiedEducationState, coursewareFiles: [{ oid: 'old' }], coursewarePeople: [{ OID: 'p' }] },
      },
    });
    fireEvent.press(await screen.findByText('错题解析'));
    fireEvent.press(await screen.findByText('[PDF] 课件1'));
    expect(await screen.findByText('选择学员')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login', 'SpecifiedEducation', 'CoursewareForm']);
    expect(await screen.findByText('附件服务维护中')).toBeOnTheScreen();
    const slice = store.getState().specifiedEducation;
    expect(slice.coursewarePeople).toBeNull();
    expect(slice.coursewareFiles).toBeNull();
    expect(slice.coursewareMsg?.OID).toBe('KJ1');
  });
});
