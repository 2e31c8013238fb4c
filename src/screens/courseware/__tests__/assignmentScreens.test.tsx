/*
 * Exercises the screens that assign a courseware to people: the form that creates an assignment,
 * the detail that changes or pushes one, and the list of them. Tests mount a navigation stack over
 * a preloaded specifiedEducation slice, with a fake server answering the requests, and press
 * buttons by their accessible names. They then check the request bodies, the toasts and the
 * screens left on the stack. Replies are registered before the mount or press that needs them, and
 * the server and toast list are renewed for each test, so counts start at zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as toast from '../../../platform/toast';
import { ChangePushPeople, SavePushPerson, initialSpecifiedEducationState, type SpecifiedEducationState } from '../../../store/specifiedEducation';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { answerDialog, renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';

const SAVE = 'service/specifyedu/savese.action';
const PUSH = 'service/specifyedu/pushmd.action';
const LIST = 'service/specifyedu/listse.action';
const DESIGNEES = 'service/specifyedu/listDsgs.action';
const FILES = 'service/mycourse/filelist.action';

/**
 * Its OID comes back as coid in the save bodies below.
 */
const courseware = { OID: 'KJ1', Name: '动火作业错题解析', Provider: '王建国', CreateTime: '2026/11/02 09:00:00', Keyword: '动火,作业许可' };
const files = [{ oid: 'F1', Name: '规程.pdf' }, { oid: 'F2', Name: '标识.jpg' }];
/**
 * Builds a designee whose identity can be read off every field: person('A') is named 人A with code
 * cA. The extras are spread last, so they override the defaults, StudyState 1 among them.
 */
const person = (Person: string, extra: object = {}) => ({ Person, Name: `人${Person}`, Code: `c${Person}`, Department: '精馏车间', StartTime: '', StudyState: 1, ...extra });

let server: ReturnType<typeof installFakeFetch>;
let toasts: string[];

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
  toasts = [];
  // Records the text instead of showing it, so a test can check both which toasts came and that
  // none did.
  jest.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});

afterEach(async () => {
  await keyValue.remove('clientId');
  // Puts the real showToast back, so that the next test's spy starts from it.
  jest.restoreAllMocks();
});

/**
 * The slice is laid over the initial state, so a test names only the fields it depends on.
 */
function open(stack: StackEntry[], slice: Partial<SpecifiedEducationState>) {
  return renderWithProviders(stack, { preloadedState: { specifiedEducation: { ...initialSpecifiedEducationState, ...slice } } });
}

/**
 * Bodies in the order they were sent. A path never requested gives an empty array, which is how
 * tests prove that nothing was saved or pushed.
 */
const posted = (path: string) => server.requestsTo(path).map((r) => r.body);
/**
 * getByRole throws when there is no such button, so a press also asserts that the button is on
 * offer.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The list the save and push lead to, empty here. */
const emptyList = () => server.get(LIST, ok({ totalCnt: 0, SEdu: '[]' }));

describe('CourseFormDetail', () => {
  // A successful save or push opens the list, which reads its first page at once and needs a
  // reply.
  beforeEach(emptyList);
  // Page 1 is the people tab, where the save and push buttons are, so tests can press them
  // straight after mounting.
  const chosen = { coursewareMsg: courseware, coursewareFiles: files, coursewarePeople: [person('A'), person('B')], courseFormInitialPage: 1 };
  const stack: StackEntry[] = [{ name: 'SpecifiedEducation' }, { name: 'CourseFormDetail' }];
  // The list is not on the stack yet: it opens above the form, and its back button skips the form.
  const listOpened = () => expect(stackNames()).toEqual(['SpecifiedEducation', 'CourseFormDetail', 'LeaderSpecifyEducation']);

  it('shows the people chosen and saves them with the courseware and its files, then lists the assignments', async () => {
    server.post(SAVE, ok({ oid: 'SE9', OID: 'SE9' }));
    const { store } = open(stack, chosen);
    const block = screen.getByTestId('pushPeople.person.A');
    expect(within(block).getByText('人A')).toBeOnTheScreen();
    // The default StudyState 1 is what gives this label and colour.
    expect(within(block).getByText('未开始')).toHaveStyle({ color: '#1890ff' });
    press('保存');
    await waitFor(listOpened);
    // A new assignment has no earlier designees to compare with, so both people go into insert and
    // delete stays empty.
    expect(posted(SAVE)).toEqual([{ soid: '', coid: 'KJ1', delete: [], insert: ['A', 'B'], attachment: ['F1', 'F2'] }]);
    // Saving alone must not notify anybody.
    expect(posted(PUSH)).toEqual([]);
    expect(server.requestsTo(LIST)[0].url).toContain('pageIdx=1&srhContent=');
    // The slice was preloaded with page 1, so 0 shows that the save reset it.
    expect(store.getState().specifiedEducation.courseFormInitialPage).toBe(0);
  });

  it('saves with nobody chosen and no files', async () => {
    server.post(SAVE, ok({ oid: 'SE9' }));
    open(stack, { coursewareMsg: courseware, courseFormInitialPage: 1 });
    press('保存');
    // Missing people and files are sent as empty arrays, not left out of the body.
    await waitFor(() => expect(posted(SAVE)).toEqual([{ soid: '', coid: 'KJ1', delete: [], insert: [], attachment: [] }]));
  });

  it('pushes the saved assignment to each person by identity and code', async () => {
    // The form saves before it pushes, because the push needs the oid from the save's answer: SE9
    // here becomes soid in the push body.
    server.post(SAVE, ok({ oid: 'SE9' }));
    server.post(PUSH, ok(null));
    open(stack, chosen);
    press('推送');
    // The count in the question comes from the people chosen, A and B.
    await answerDialog('推送', '将推送给2人，推送后不能撤回。确定推送？');
    await waitFor(listOpened);
    expect(posted(PUSH)).toEqual([{ soid: 'SE9', detail: [{ oid: 'A', code: 'cA' }, { oid: 'B', code: 'cB' }] }]);
    expect(toasts).toContain('推送成功');
  });

  it('a push answered "取消" saves and pushes nothing', async () => {
    open(stack, chosen);
    press('推送');
    await answerDialog('取消', '将推送给2人，推送后不能撤回。确定推送？');
    // Lets pending promises run, so that a request wrongly started after the dialog closed would
    // be recorded before the check.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
    expect(stackNames()).toEqual(['SpecifiedEducation', 'CourseFormDetail']);
  });

  // Each row gives the save's reply, the push's reply, how many pushes are sent and the toast
  // expected. A refused save stops before the push, a refused push is sent once, and a save
  // answered without an oid leaves nothing to push under, so the user is told that only the save
  // succeeded.
  it.each([
    ['the save is refused', refused('课件不存在'), null, 0, '课件不存在'],
    ['the push is refused', ok({ oid: 'SE9' }), refused('推送失败'), 1, '推送失败'],
    ['the save answers without the new record', ok(null), null, 0, '已保存，推送失败，请在课程推荐中重新推送'],
  ])('stays on the form when %s', async (_case, saveReply, pushReply, pushes, message) => {
    server.post(SAVE, saveReply);
    // Rows with null expect no push, so no reply is registered for one.
    if (pushReply) server.post(PUSH, pushReply);
    open(stack, chosen);
    press('推送');
    await answerDialog('推送');
    await waitFor(() => expect(toasts).toContain(message));
    expect(toasts).not.toContain('推送成功');
    expect(posted(PUSH)).toHaveLength(pushes);
    expect(stackNames()).toEqual(['SpecifiedEducation', 'CourseFormDetail']);
  });

  it('a push with nobody chosen asks for people and sends nothing', async () => {
    open(stack, { ...chosen, coursewarePeople: [] });
    press('推送');
    // Comparing the whole list proves that this is the only toast. No dialog is answered here: the
    // check on people comes before the confirmation.
    await waitFor(() => expect(toasts).toEqual(['请选择推送人员']));
    expect(server.requests).toEqual([]);
  });

  it('a second tap while the save is under way saves once', async () => {
    // A placeholder until the request arrives. The reply handler then stores its resolve here, so
    // the save stays pending until the test calls answer.
    let answer: (value: { body: unknown }) => void = () => undefined;
    server.post(SAVE, () => new Promise((resolve) => (answer = resolve)));
    open(stack, chosen);
    press('保存');
    press('保存');
    await waitFor(() => expect(posted(SAVE)).toHaveLength(1));
    // Released inside act, so the state changes that follow the reply are applied before the test
    // goes on.
    await act(async () => answer(ok({ oid: 'SE9' })));
    await waitFor(listOpened);
    // Counted again after the first save has settled, since a second one that had merely been
    // queued would show up only now.
    expect(posted(SAVE)).toHaveLength(1);
  });
});

describe('LeaderSpecifyEducationDetail', () => {
  // OID identifies the assignment and is sent as soid, while coid is the courseware it is about.
  // Status 1 is the one that still allows changes.
  const record = { OID: 'SE1', coid: 'KJ1', Name: '动火作业错题解析', Provider: '王建国', CreateTime: '2026/11/02 09:00:00', Keyword: '动火', Status: 1 };
  const stack = (params: object = record): StackEntry[] => [
    { name: 'SpecifiedEducation' },
    { name: 'LeaderSpecifyEducation' },
    { name: 'LeaderSpecifyEducationDetail', params },
  ];
  // The designees as the server holds them: A has completed, B has not started. Saves are worked
  // out as differences from this list.
  const earlier = [person('A', { StudyState: 2, StartTime: '2026/11/03 08:00:00' }), person('B')];

  // Gives empty replies to the attachment read and to the list that the detail returns to, so
  // tests register only what they are about.
  beforeEach(() => {
    emptyList();
    server.get(FILES, ok(null, { File: '[]' }));
  });

  // The status may arrive as text: '1' must offer the buttons just as 1 does, while 2 and 3 leave
  // the people visible without any.
  it.each([
    [2, false],
    [3, false],
    ['1', true],
  ])('a record in status %s shows buttons: %s', async (Status, buttons) => {
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    open(stack({ ...record, Status }), { leaderEducationInitialPage: 1 });
    // The buttons are also absent during loading, so their absence below means something only once
    // a person is shown.
    expect(await screen.findByTestId('pushPeople.person.A')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pushPeople.person.A')).getByText('已完成')).toHaveStyle({ color: '#009933' });
    expect(screen.queryByRole('button', { name: '保存' }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: '推送' }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: '选择推送人员' }) !== null).toBe(buttons);
  });

  // Covers all three buttons, because choosing people is as wrong as saving while the designees
  // are not this record's own.
  const noActions = () => {
    for (const name of ['选择推送人员', '保存', '推送']) expect(screen.queryByRole('button', { name })).toBeNull();
  };

  it('shows and offers nothing of an earlier record while its own designees are on their way', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    server.get(DESIGNEES, () => new Promise((resolve) => (answer = resolve)));
    const other = [person('X')];
    // The slice still holds X, read for SE0, while the screen opens SE1. pushPersonOf names the
    // record the people belong to, and the mismatch is what must keep X hidden.
    open(stack(), { leaderEducationInitialPage: 1, pushPersonData: other, orginPushData: other, pushPersonOf: 'SE0' });
    await waitFor(() => expect(server.requestsTo(DESIGNEES)).toHaveLength(1));
    expect(server.requestsTo(DESIGNEES)[0].url).toContain('oid=SE1');
    expect(screen.queryByTestId('pushPeople.person.X')).toBeNull();
    noActions();
    await act(async () => answer(ok({ Designees: JSON.stringify(earlier) })));
    expect(await screen.findByTestId('pushPeople.person.B')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '推送' })).toBeOnTheScreen();
  });

  // Only the first row is an outright refusal. The others are successful answers whose content
  // cannot be used: no field, empty text, JSON cut off after 30 characters so that it does not
  // parse, and JSON that parses to an object instead of an array. None may pass for an empty list
  // of designees.
  it.each([
    ['refused', refused('查询失败')],
    ['without Designees', ok({})],
    ['with Designees empty', ok({ Designees: '' })],
    ['with Designees cut short', ok({ Designees: JSON.stringify(earlier).slice(0, 30) })],
    ['with Designees not a list', ok({ Designees: '{"Person":"A"}' })],
  ])('an answer %s is a failure: the earlier record\'s people stay hidden, nothing can be sent, 重试 asks again', async (_case, reply) => {
    // Only the first read gets the bad reply; the lasting one registered next serves the retry.
    server.getOnce(DESIGNEES, reply);
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    const other = [person('X')];
    const { store } = open(stack(), { leaderEducationInitialPage: 1, pushPersonData: other, orginPushData: other, pushPersonOf: 'SE0' });
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('pushPeople.person.X')).toBeNull();
    noActions();
    // A failed read must leave the owner as it was. Marking the slice as SE1's would present X as
    // a designee of this record.
    expect(store.getState().specifiedEducation.pushPersonOf).toBe('SE0');
    press('重试');
    expect(await screen.findByTestId('pushPeople.person.A')).toBeOnTheScreen();
    // Compares just the query strings: the first read and the retry ask for the same record.
    expect(server.requestsTo(DESIGNEES).map((r) => r.url.slice(r.url.indexOf('?')))).toEqual(['?oid=SE1', '?oid=SE1']);
    expect(screen.getByRole('button', { name: '保存' })).toBeOnTheScreen();
  });

  it('a late answer for another record, arriving after this one was read, hides them again', async () => {
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    const { store } = open(stack(), { leaderEducationInitialPage: 1 });
    await screen.findByTestId('pushPeople.person.A');
    act(() => {
      // Stands for the slow answer: it overwrites the people already shown with X, tagged as
      // SE0's. The detail of SE1 then falls back to the failure view rather than show them.
      store.dispatch(SavePushPerson([person('X')], 'SE0'));
    });
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('pushPeople.person.X')).toBeNull();
    noActions();
  });

  it('shows how many have completed, filters by study state and groups by department with a count each', async () => {
    // B sits between A and C, so the groups below prove that C joins A's department rather than
    // starting a new one, and that departments keep the order in which they first appear.
    const people = [
      person('A', { StudyState: 2, Department: '精馏车间' }),
      person('B', { Department: '仪表班' }),
      person('C', { Department: '精馏车间' }),
    ];
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(people) }));
    open(stack(), { leaderEducationInitialPage: 1 });
    expect(await screen.findByText('已完成 1/3')).toBeOnTheScreen();
    // Pairs each group with its people's blocks. The pattern ends in a single capital letter
    // because the name inside a block has the test id pushPeople.person.name, which a looser
    // pattern would count as a person.
    const groups = () => screen.queryAllByTestId(/^pushPeople\.group\./).map((g) => [g.props.testID, within(g).queryAllByTestId(/^pushPeople\.person\.[A-Z]$/).map((b) => b.props.testID)]);
    expect(groups()).toEqual([
      ['pushPeople.group.精馏车间', ['pushPeople.person.A', 'pushPeople.person.C']],
      ['pushPeople.group.仪表班', ['pushPeople.person.B']],
    ]);
    expect(screen.getByText('精馏车间（2人）')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    // A department left with nobody under the filter disappears instead of showing a count of
    // zero.
    expect(groups()).toEqual([['pushPeople.group.精馏车间', ['pushPeople.person.A']]]);
    expect(screen.getByText('精馏车间（1人）')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '未开始' }));
    expect(groups()).toEqual([
      ['pushPeople.group.精馏车间', ['pushPeople.person.C']],
      ['pushPeople.group.仪表班', ['pushPeople.person.B']],
    ]);
    // The summary still counts everybody, although the filter now hides A.
    expect(screen.getByText('已完成 1/3')).toBeOnTheScreen();
  });

  it('pushes every designee whatever the filter shows', async () => {
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    server.post(PUSH, ok(null));
    open(stack(), { leaderEducationInitialPage: 1 });
    // Leaves only A on the screen. B must still be counted in the question and sent in the push,
    // since the filter is a matter of display.
    fireEvent.press(await screen.findByRole('tab', { name: '已完成' }));
    press('推送');
    await answerDialog('推送', '将推送给2人，推送后不能撤回。确定推送？');
    await waitFor(() => expect(posted(PUSH)).toEqual([{ soid: 'SE1', detail: [{ oid: 'A', code: 'cA' }, { oid: 'B', code: 'cB' }] }]));
  });

  it('saves only the changes to the designees, without attachments', async () => {
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    server.post(SAVE, ok({ oid: 'SE1' }));
    const { store } = open(stack(), { leaderEducationInitialPage: 1 });
    await screen.findByTestId('pushPeople.person.A');
    act(() => {
      // Replaces the current choice but not the list it is compared with. From A and B to B and C,
      // A is deleted, C is inserted and B, being unchanged, is not sent.
      store.dispatch(ChangePushPeople({ newArr: [person('B'), person('C')] }));
    });
    press('保存');
    // The list was already beneath the detail, so the detail is taken off the stack and no second
    // list is opened.
    await waitFor(() => expect(stackNames()).toEqual(['SpecifiedEducation', 'LeaderSpecifyEducation']));
    expect(posted(SAVE)).toEqual([{ soid: 'SE1', coid: 'KJ1', delete: ['A'], insert: ['C'], attachment: [] }]);
    expect(store.getState().specifiedEducation.leaderEducationInitialPage).toBe(0);
  });

  it('pushes the current choice without saving it first', async () => {
    server.get(DESIGNEES, ok({ Designees: JSON.stringify(earlier) }));
    server.post(PUSH, ok(null));
    open(stack(), { leaderEducationInitialPage: 1 });
    await screen.findByTestId('pushPeople.person.A');
    press('推送');
    await answerDialog('推送', '将推送给2人，推送后不能撤回。确定推送？');
    await waitFor(() => expect(stackNames()).toEqual(['SpecifiedEducation', 'LeaderSpecifyEducation']));
    expect(toasts).toContain('推送成功');
    // Unlike the form, the detail already knows its record, so the push uses SE1 without a save to
    // obtain an id.
    expect(posted(SAVE)).toEqual([]);
    expect(posted(PUSH)).toEqual([{ soid: 'SE1', detail: [{ oid: 'A', code: 'cA' }, { oid: 'B', code: 'cB' }] }]);
  });

  it('opens on the courseware tab with the record\'s own attachments', async () => {
    server.get(DESIGNEES, ok({ Designees: '[]' }));
    open(stack(), { leaderEducationInitialPage: 0 });
    await waitFor(() => expect(server.requestsTo(FILES)).toHaveLength(1));
    // The files are asked for by the assignment's OID, not by the courseware's KJ1.
    expect(server.requestsTo(FILES)[0].url).toContain('oid=SE1&TableName=Form_SE_SpecifyingEducatDetail');
    expect(screen.getByRole('tab', { name: '课件页' }).props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['the detail', 'LeaderSpecifyEducationDetail', ['SpecifiedEducation', 'LeaderSpecifyEducation']],
    ['the list', 'LeaderSpecifyEducation', ['SpecifiedEducation']],
  ])('back on %s goes to the screen before it', async (_case, top, expected) => {
    server.get(DESIGNEES, ok({ Designees: '[]' }));
    // Cutting the stack to two entries puts the list on top; otherwise the detail is.
    open(top === 'LeaderSpecifyEducation' ? stack().slice(0, 2) : stack(), {});
    // A request shows that the top screen has mounted and run its effects before back is pressed.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    act(() => {
      // True means that the screen handled the press itself.
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(expected));
  });
});

describe('LeaderSpecifyEducation', () => {
  // Statuses 1 to 3 each have a label and colour checked below. SE4 carries one outside that
  // range, so the list must also cope with a status it does not know.
  const rows = [
    { OID: 'SE1', Name: '动火作业错题解析', Status: 1, Provider: '王建国', CreateTime: '2026/11/02 09:00:00', Introduction: '作业许可' },
    { OID: 'SE2', Name: '临时用电错题解析', Status: 2, Provider: '赵强', CreateTime: '2026/11/01 09:00:00', Introduction: '' },
    { OID: 'SE3', Name: '高处作业安全培训', Status: 3, Provider: '刘海', CreateTime: '2026/10/30 09:00:00', Introduction: '' },
    { OID: 'SE4', Name: '未知状态', Status: 9, Provider: '', CreateTime: '', Introduction: '' },
  ];

  it('labels each record by its status and opens it on the courseware tab', async () => {
    server.get(LIST, ok({ totalCnt: 4, SEdu: JSON.stringify(rows) }));
    server.get(DESIGNEES, ok({ Designees: '[]' }));
    server.get(FILES, ok(null, { File: '[]' }));
    const { store } = open([{ name: 'SpecifiedEducation' }, { name: 'LeaderSpecifyEducation' }], { leaderEducationInitialPage: 1 });
    expect(await screen.findByText('动火作业错题解析')).toBeOnTheScreen();
    expect(server.requestsTo(LIST)[0].url).toContain('pageIdx=1&srhContent=');
    for (const [label, colour] of [['已保存', '#0099FF'], ['进行中', '#FF6600'], ['已完成', '#009933']]) {
      // The colour belongs to the badge around the text, two parents up in the rendered tree, so
      // changing how the badge is nested affects this line.
      expect(screen.getByText(label).parent?.parent).toHaveStyle({ backgroundColor: colour });
    }
    expect(screen.getByText('提供人：王建国')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('临时用电错题解析'));
    await waitFor(() => expect(stackNames()).toEqual(['SpecifiedEducation', 'LeaderSpecifyEducation', 'LeaderSpecifyEducationDetail']));
    // Started at 1, so 0 proves that opening a record selects the courseware tab.
    expect(store.getState().specifiedEducation.leaderEducationInitialPage).toBe(0);
    // The designees are read although the courseware tab is in front, and for the row that was
    // pressed, SE2.
    await waitFor(() => expect(server.requestsTo(DESIGNEES)[0]?.url).toContain('oid=SE2'));
  });
});
