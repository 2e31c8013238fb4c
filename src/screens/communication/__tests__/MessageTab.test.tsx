/*
 * Exercises the message tab of the home screen with its unread, read and all lists: loading,
 * switching, opening a message, paging and refreshing. `answerLists` serves pages from a table
 * that is consulted on each request, so a test can change an answer midway, and `listRequests`
 * gives back the queries that were sent. Answers must be registered before `open` renders the app,
 * as the lists load at once. Where nothing is expected to happen, `settle` gives pending work time
 * to finish before the check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../../app/RootNavigator';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialHomeState } from '../../../store/home';
import { initialLoginState } from '../../../store/login';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { answerHomeScreen } from './homeAnswers';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/listMessages.action';
const MARK = 'service/updateMsgState.action';

type Server = ReturnType<typeof installFakeFetch>;
let server: Server;

/**
 * Numbers run on from `from`, so `records('u', 21, 20)` gives u21 to u40 and follows `records('u',
 * 1, 20)` without a gap or a duplicate.
 */
function records(prefix: string, from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    OID: `${prefix}${from + i}`,
    MessageType: '1',
    MessageSummary: `${prefix}消息${from + i}`,
    SendingDepartment: '安全环保部',
    Creator: '王工',
    sendTime: '2026/12/01 08:00:00',
    SendingUnit: '滨江化工厂',
    MessageContent: '内容',
  }));
}

/**
 * The rows travel as a JSON string. `totalCnt` is left untyped because some tests send a word, or
 * nothing, in place of a number.
 */
function page(rows: object[], totalCnt?: unknown) {
  return ok({ messages: JSON.stringify(rows), totalCnt });
}

/**
 * A reply is either ready or a function giving a promise, which lets a test hold a page back until
 * it chooses.
 */
type Reply = { body: unknown } | (() => Promise<{ body: unknown }>);
/**
 * The outer key is the read state as sent: '0' for unread, '1' for read and '' for all. The inner
 * key is the page number, counted from 1.
 */
type Pages = Record<string, Record<number, Reply>>;

/** Answers by read state and page, looked up when the request comes; what is not given is an empty page. */
function answerLists(pages: Pages): Pages {
  server.get(LIST, (request) => {
    const query = new URL(request.url).searchParams;
    // Both lookups may miss: an unknown read state or page falls through to an empty page with a
    // total of 0. Tests therefore list only the pages they care about.
    const reply = pages[query.get('readState') ?? '']?.[Number(query.get('pageIdx'))] ?? page([], 0);
    return typeof reply === 'function' ? reply() : reply;
  });
  return pages;
}

/**
 * Cuts off the part common to all list URLs, leaving text such as `pageIdx=1&readState=0` to
 * compare.
 */
function listRequests() {
  return server.requestsTo(LIST).map((r) => r.url.slice(`${BASE}${LIST}?`.length));
}

/**
 * Starts on the home screen with the message tab already chosen, so no test has to navigate there.
 * The store is returned for checks on loaded rows.
 */
function open() {
  return renderWithProviders([{ name: 'Login' }, { name: 'Home' }], {
    preloadedState: {
      login: { ...initialLoginState, clientId: 'T1' },
      home: { ...initialHomeState, homePageChoose: 'msg' },
    },
  });
}

/**
 * Reads the store and not the screen, because a virtualised list may render only part of its rows.
 * Before the first answer the list may be unset, which counts as empty.
 */
function unreadOids(store: ReturnType<typeof open>['store']) {
  return (store.getState().message.unReadMsgList ?? []).map((m) => m.OID);
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the resulting
 * state updates. It serves checks that something did not happen, where there is no change to wait
 * for.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  answerHomeScreen(server);
});

afterEach(async () => {
  await keyValue.remove('clientId');
});

describe('MessageTab', () => {
  it('asks for the first page of all three lists at once and opens on the unread one', async () => {
    answerLists({ '0': { 1: page(records('u', 1, 2), 2) }, '1': { 1: page(records('r', 1, 1), 1) }, '': { 1: page(records('a', 1, 3), 3) } });
    open();
    expect(await screen.findByText('u消息1')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '消息' })).toBeOnTheScreen();
    // After sorting, the query with the empty read state comes first, being a prefix of the other
    // two.
    expect(listRequests().sort()).toEqual(['pageIdx=1&readState=', 'pageIdx=1&readState=0', 'pageIdx=1&readState=1']);
    expect(screen.getByRole('tab', { name: '未读', selected: true })).toBeOnTheScreen();
    // The lists share department, sender and time, so the counts are taken inside the unread list
    // alone.
    const unread = within(screen.getByTestId('message.unread.list'));
    expect(unread.getAllByText('发送部门：安全环保部')).toHaveLength(2);
    expect(unread.getAllByText('发送人：王工')).toHaveLength(2);
    expect(unread.getAllByText('2026/12/01 08:00:00')).toHaveLength(2);
    expect(unread.getAllByText('通知')).toHaveLength(2);
  });

  it('switches tabs without asking again and keeps every list', async () => {
    answerLists({ '0': { 1: page(records('u', 1, 2), 2) }, '1': { 1: page(records('r', 1, 1), 1) }, '': { 1: page(records('a', 1, 3), 3) } });
    open();
    await screen.findByText('u消息1');
    // All three requests must be out before the tabs are pressed; otherwise a late first load
    // could be mistaken for one caused by switching.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    fireEvent.press(screen.getByRole('tab', { name: '已读' }));
    expect(screen.getByRole('tab', { name: '已读', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('r消息1')).toBeOnTheScreen();
    expect(screen.queryByText('u消息1')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getByText('a消息3')).toBeOnTheScreen();
    expect(screen.queryByText('r消息1')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    expect(screen.getByText('u消息2')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(3);
  });

  it('shows "暂无数据" alone for an empty list', async () => {
    answerLists({});
    open();
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await settle();
    for (const tab of ['未读', '已读', '全部']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    }
    // Hidden elements are included, so this shows that the list is not rendered at all, rather
    // than merely out of sight behind another tab.
    expect(screen.queryByTestId('message.unread.list', { includeHiddenElements: true })).toBeNull();
  });

  it('marks an unread message read, opens it, and reloads the first unread page', async () => {
    answerLists({ '0': { 1: page(records('u', 1, 2), 2) } });
    server.get(MARK, ok(null));
    open();
    fireEvent.press(await screen.findByText('u消息2'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home', 'MessageDetail']));
    expect(server.requestsTo(MARK).map((r) => r.url)).toEqual([`${BASE}${MARK}?oid=u2`]);
    // Two requests for the first unread page: the one on opening and the reload after the message
    // was marked.
    await waitFor(() => expect(listRequests().filter((q) => q === 'pageIdx=1&readState=0')).toHaveLength(2));
    expect(await screen.findByText('信息内容')).toBeOnTheScreen();
    expect(screen.getAllByText('u消息2').length).toBeGreaterThan(0);
  });

  it('opens nothing and reloads nothing when marking read is refused', async () => {
    answerLists({ '0': { 1: page(records('u', 1, 2), 2) } });
    server.get(MARK, refused('消息已删除'));
    open();
    fireEvent.press(await screen.findByText('u消息1'));
    expect(await screen.findByText('消息已删除')).toBeOnTheScreen();
    // The refusal stops the whole chain: no detail screen is pushed, and the first unread page has
    // been asked for only once.
    expect(stackNames()).toEqual(['Login', 'Home']);
    expect(listRequests().filter((q) => q === 'pageIdx=1&readState=0')).toHaveLength(1);
  });

  it.each([
    ['已读', 'r消息1', '1'],
    ['全部', 'a消息1', ''],
  ])('opens a message of the %s list at once, without marking it', async (tab, summary) => {
    answerLists({ '1': { 1: page(records('r', 1, 1), 1) }, '': { 1: page(records('a', 1, 1), 1) } });
    open();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(await screen.findByText(summary));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home', 'MessageDetail']));
    // Only the unread list marks messages, so no mark request may go out here.
    expect(server.requestsTo(MARK)).toEqual([]);
  });
});

it.each([
  ['unread', 0.1],
  ['read', 0.2],
  ['all', 0.1],
])('asks for the next %s page within %p of the visible length from the end', async (list, threshold) => {
  answerLists({ '0': { 1: page(records('u', 1, 1), 1) }, '1': { 1: page(records('r', 1, 1), 1) }, '': { 1: page(records('a', 1, 1), 1) } });
  open();
  await screen.findByText('u消息1');
  await waitFor(() => expect(listRequests()).toHaveLength(3));
  // The threshold is a fraction of the visible list length. Two of the three lists are hidden when
  // the tab opens, so the query has to include hidden elements.
  expect(screen.getByTestId(`message.${list}.list`, { includeHiddenElements: true }).props.onEndReachedThreshold).toBe(threshold);
});

describe('paging the unread list', () => {
  // Tests do no real layout or scrolling, so the list's end event is fired by hand.
  const endReached = () => fireEvent(screen.getByTestId('message.unread.list'), 'endReached');

  // With 45 messages and 20 to a page, the pages hold 20, 20 and 5 rows. The second end event
  // arrives while page 2 is held back and must not send anything; the third loads page 3, and the
  // fourth finds all 45 loaded.
  it('asks for page 2 and 3 of 45 and then no more, with the footer while a page loads', async () => {
    let release: () => void = () => undefined;
    // The promise body runs at once, so `release` already holds the resolver when the test calls
    // it. Until then page 2 stays pending and the footer can be observed.
    const held = new Promise<void>((done) => (release = done));
    answerLists({
      '0': {
        1: page(records('u', 1, 20), 45),
        2: () => held.then(() => page(records('u', 21, 20), 45)),
        3: page(records('u', 41, 5), 45),
      },
    });
    const { store } = open();
    await screen.findByText('u消息1');
    endReached();
    expect(await screen.findByText('加载更多...')).toBeOnTheScreen();
    endReached();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    endReached();
    await waitFor(() => expect(unreadOids(store)).toHaveLength(45));
    endReached();
    await settle();
    expect(listRequests().filter((q) => q.endsWith('readState=0'))).toEqual([
      'pageIdx=1&readState=0',
      'pageIdx=2&readState=0',
      'pageIdx=3&readState=0',
    ]);
  });

  // The first page is a full 20 rows, yet without a usable total nothing says that there is more,
  // so reaching the end sends no request.
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['a word', 'many'],
  ])('never asks for more when totalCnt is %s', async (_label, totalCnt) => {
    answerLists({ '0': { 1: page(records('u', 1, 20), totalCnt) } });
    open();
    await screen.findByText('u消息1');
    endReached();
    await settle();
    expect(listRequests().filter((q) => q.endsWith('readState=0'))).toEqual(['pageIdx=1&readState=0']);
  });

  // The page number moves on even when a page fails. After page 2 is refused, the next end event
  // asks for page 3, leaving 40 rows in which u41 directly follows u20.
  it('skips a page that failed and asks for the next one', async () => {
    answerLists({ '0': { 1: page(records('u', 1, 20), 60), 2: refused('忙'), 3: page(records('u', 41, 20), 60) } });
    const { store } = open();
    await screen.findByText('u消息1');
    endReached();
    expect(await screen.findByText('忙')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    endReached();
    await waitFor(() => expect(unreadOids(store)).toHaveLength(40));
    expect(unreadOids(store).slice(19, 21)).toEqual(['u20', 'u41']);
    expect(listRequests().filter((q) => q.endsWith('readState=0'))).toEqual(['pageIdx=1&readState=0', 'pageIdx=2&readState=0', 'pageIdx=3&readState=0']);
  });

  // Opening an unread message reloads page 1, which replaces the 60 loaded rows by 20. The page
  // count has to go back with it: the next end event asks for page 2, where a count left at 3
  // would ask for page 4.
  it('starts again from page 2 after a message of three loaded pages is opened', async () => {
    answerLists({
      '0': { 1: page(records('u', 1, 20), 60), 2: page(records('u', 21, 20), 60), 3: page(records('u', 41, 20), 60) },
    });
    server.get(MARK, ok(null));
    const { store } = open();
    await screen.findByText('u消息1');
    endReached();
    await waitFor(() => expect(unreadOids(store)).toHaveLength(40));
    endReached();
    await waitFor(() => expect(unreadOids(store)).toHaveLength(60));
    fireEvent.press(screen.getByText('u消息1'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home', 'MessageDetail']));
    await waitFor(() => expect(unreadOids(store)).toHaveLength(20));
    // Wrapped in `act` because the call comes from outside any component event and changes what is
    // rendered.
    act(() => navigationRef.goBack());
    await screen.findByText('u消息1');
    endReached();
    await settle();
    expect(listRequests().filter((q) => q.endsWith('readState=0'))).toEqual([
      'pageIdx=1&readState=0',
      'pageIdx=2&readState=0',
      'pageIdx=3&readState=0',
      'pageIdx=1&readState=0',
      'pageIdx=2&readState=0',
    ]);
  });
});

describe('pull-down refresh', () => {
  const refresh = async () => {
    // The refresh handler sits on the list's `refreshControl` prop and is called directly in place
    // of a pull gesture.
    const list = screen.getByTestId('message.unread.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
  };
  // A function and not a stored value, since the prop changes with each render and must be read
  // afresh.
  const refreshing = () => screen.getByTestId('message.unread.list').props.refreshControl.props.refreshing;

  it('asks for page 1 again and keeps the indicator on until a refresh succeeds', async () => {
    const pages = answerLists({ '0': { 1: page(records('u', 1, 2), 2) } });
    open();
    await screen.findByText('u消息1');
    // Works after rendering because `answerLists` looks into this same table whenever a request
    // comes.
    pages['0'][1] = refused('稍后再试');
    await refresh();
    expect(await screen.findByText('稍后再试')).toBeOnTheScreen();
    // A refused refresh leaves the indicator on and the old rows in place; the successful one
    // further down clears the first and replaces the second.
    expect(refreshing()).toBe(true);
    expect(screen.getByText('u消息2')).toBeOnTheScreen();
    pages['0'][1] = page(records('n', 1, 1), 1);
    await refresh();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('n消息1')).toBeOnTheScreen();
    expect(screen.queryByText('u消息2')).toBeNull();
    // Three requests, one from opening and two from refreshing, and each carries the stored token
    // in its header.
    expect(server.requestsTo(LIST).filter((r) => r.url.endsWith('readState=0')).map((r) => r.headers.vunoClientId)).toEqual(['T1', 'T1', 'T1']);
  });

  it('keeps the rows when the answer holds no list', async () => {
    const pages = answerLists({ '0': { 1: page(records('u', 1, 2), 2) } });
    open();
    await screen.findByText('u消息1');
    // The request itself succeeds, but its `messages` text cannot be parsed as a list. The rows
    // already loaded must survive that.
    pages['0'][1] = ok({ messages: '<html>', totalCnt: '2' });
    await refresh();
    await settle();
    expect(screen.getByText('u消息2')).toBeOnTheScreen();
  });
});

it('requests nothing and shows "暂无数据" without a stored token', async () => {
  // Undoes the setup above. `open` still puts T1 into the login state, so the test shows that the
  // token in storage decides whether anything is requested.
  await keyValue.remove('clientId');
  open();
  await settle();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  expect(listRequests()).toEqual([]);
});
