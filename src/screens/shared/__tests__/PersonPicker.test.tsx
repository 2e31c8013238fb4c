/*
 * Drives the person picker through its two routes, `CourseChoosePushPeople` and
 * `ChoosePushPerson`, with a faked server, a real store and a navigation stack given by each test.
 * A test serves the directory, opens the stack, waits for a section heading as the sign that the
 * people are loaded, then ticks, searches, confirms or cancels. Results are read from the
 * `specifiedEducation` slice and from the names left on the stack. The token, server and toast log
 * are set up afresh before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as toast from '../../../platform/toast';
import { initialSpecifiedEducationState, type SpecifiedEducationState } from '../../../store/specifiedEducation';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';

const PEOPLE = 'service/specifyedu/listperson.action';
const DESIGNEES = 'service/specifyedu/listDsgs.action';

/**
 * Two people share a name, so they can be told apart only by OID, and their PinYin differs in case
 * only, so they must land under one heading.
 */
const directory = [
  { OID: 'p3', Name: '李明', Code: 'liming', Department: '精馏车间', PinYin: 'liming' },
  { OID: 'p1', Name: '王伟', Code: 'wangwei', Department: '安全环保部', PinYin: 'wangwei' },
  { OID: 'p2', Name: '王伟', Code: 'wangwei2', Department: '储运车间', PinYin: 'WANGWEI' },
];

let server: ReturnType<typeof installFakeFetch>;
let toasts: string[];

beforeEach(async () => {
  // The picker asks for the directory only when it finds a stored token; without one the load ends
  // early and no heading would ever appear.
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
  toasts = [];
  // Toasts are recorded instead of shown, so a test can check the wording and the order.
  jest.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});

afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/**
 * `slice` is laid over the initial state, so a test names just the fields it depends on.
 */
function open(stack: StackEntry[], slice: Partial<SpecifiedEducationState> = {}) {
  return renderWithProviders(stack, { preloadedState: { specifiedEducation: { ...initialSpecifiedEducationState, ...slice } } });
}

/**
 * `extra` is spread last and so overrides the defaults, as with a `StudyState` of 2.
 */
const designee = (Person: string, extra: object = {}) => ({ Person, Name: Person, Code: Person, Department: '', StartTime: '', StudyState: 1, ...extra });
/**
 * Limited to the list because the department chips are checkboxes too.
 */
const personRows = () => within(screen.getByTestId('picker.list')).getAllByRole('checkbox');
/**
 * `at` picks among people of the same name in the order drawn. A chip's label also holds its
 * counts, so a person's name does not match it.
 */
const tick = (name: string, at = 0) => fireEvent.press(screen.getAllByRole('checkbox', { name })[at]);
/**
 * Reads the tick from whichever of the two props the host element carries.
 */
const isTicked = (name: string, at = 0) => screen.getAllByRole('checkbox', { name })[at].props.accessibilityState?.checked ?? screen.getAllByRole('checkbox', { name })[at].props['aria-checked'];

describe('CourseChoosePushPeople', () => {
  it('starts "add" from nobody, lists the directory in sections and stores the ticked people on "确定"', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    // The slice starts with p1 chosen and page 0, so that both the clearing on entry and the later
    // move to page 1 can be seen.
    const { store } = open([{ name: 'CourseFormDetail' }, { name: 'CourseChoosePushPeople', params: { type: 'add' } }], {
      coursewarePeople: [designee('p1')],
      courseFormInitialPage: 0,
    });
    expect(await screen.findByText('LIMING')).toBeOnTheScreen();
    expect(screen.getByText('WANGWEI')).toBeOnTheScreen();
    expect(personRows().map((box) => box.props.accessibilityLabel)).toEqual(['李明', '王伟', '王伟']);
    // Already null before "确定": "add" clears the earlier choice when the picker is created, before
    // the preselection is read, which is why p1 is not ticked either.
    expect(store.getState().specifiedEducation.coursewarePeople).toBeNull();
    expect(isTicked('王伟')).toBe(false);

    // The text matches a department, not a name, and leaves p2 alone in the list.
    fireEvent.changeText(screen.getByPlaceholderText('请输入人员名字...'), '储运');
    fireEvent(screen.getByPlaceholderText('请输入人员名字...'), 'submitEditing');
    expect(personRows()).toHaveLength(1);
    // The first match is p2 here because the search hides p1; in the full list p2 would be the
    // second.
    tick('王伟');
    // A tick ends the search: the box is emptied and all three people are back.
    expect(screen.getByPlaceholderText('请输入人员名字...').props.value).toBe('');
    expect(personRows()).toHaveLength(3);
    tick('李明');
    expect(screen.getByText('已选 2 人')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('确定'));
    const slice = store.getState().specifiedEducation;
    // The order is that of the directory, not of ticking, as p2 was ticked first. The OID has
    // become `Person`, PinYin is in capitals, and the `StudyState` and `StartTime` defaults are
    // filled in.
    expect(slice.coursewarePeople).toEqual([
      { Name: '李明', Person: 'p3', Code: 'liming', Department: '精馏车间', PinYin: 'LIMING', checked: true, StudyState: 1, StartTime: '' },
      { Name: '王伟', Person: 'p2', Code: 'wangwei2', Department: '储运车间', PinYin: 'WANGWEI', checked: true, StudyState: 1, StartTime: '' },
    ]);
    expect(slice.courseFormInitialPage).toBe(1);
    await waitFor(() => expect(stackNames()).toEqual(['CourseFormDetail']));
  });

  it('ticks a department as a whole, with how many of its people are ticked beside it', async () => {
    // p4 gives one department two people, the fewest that allow a partly ticked chip.
    const plant = [...directory, { OID: 'p4', Name: '赵敏', Code: 'zhaomin', Department: '精馏车间', PinYin: 'zhaomin' }];
    server.get(PEOPLE, ok({ Persons: JSON.stringify(plant) }));
    const { store } = open([{ name: 'CourseFormDetail' }, { name: 'CourseChoosePushPeople', params: { type: 'add' } }]);
    await screen.findByText('LIMING');
    const chip = () => screen.getByTestId('picker.department.精馏车间');
    expect(within(chip()).getByText('0/2')).toBeOnTheScreen();
    tick('赵敏');
    expect(within(chip()).getByText('1/2')).toBeOnTheScreen();
    expect(chip()).toBePartiallyChecked();
    fireEvent.press(chip());
    // Pressing a chip at 1/2 completes the department instead of clearing it, and the people of
    // other departments stay as they were.
    expect([isTicked('李明'), isTicked('赵敏'), isTicked('王伟', 0), isTicked('王伟', 1)]).toEqual([true, true, false, false]);
    expect(chip()).toBeChecked();
    expect(screen.getByText('已选 2 人')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(store.getState().specifiedEducation.coursewarePeople?.map((p) => p.Person)).toEqual(['p3', 'p4']);
  });

  it('"edit" ticks the people already chosen and "取消" returns to the push-people tab with the choice untouched', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    const chosen = [designee('p2')];
    const { store } = open([{ name: 'CourseFormDetail' }, { name: 'CourseChoosePushPeople', params: { type: 'edit' } }], { coursewarePeople: chosen });
    await screen.findByText('LIMING');
    // Only the second 王伟, p2, is ticked: the preselection is matched by key, not by name.
    expect([isTicked('李明'), isTicked('王伟', 0), isTicked('王伟', 1)]).toEqual([false, false, true]);
    tick('李明');
    fireEvent.press(screen.getByTestId('picker.cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['CourseFormDetail']));
    // The tick on 李明 lived in the picker's own state and is dropped with it; the store is written
    // on "确定" only.
    expect(store.getState().specifiedEducation.coursewarePeople).toEqual(chosen);
    expect(store.getState().specifiedEducation.courseFormInitialPage).toBe(1);
  });

  it('is the same picker, ticks and all, when the push-people tab asks for it again, and then cancels as in "edit" mode', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    server.get('service/mycourse/filelist.action', ok(null, { File: '[]' }));
    const { store } = open([{ name: 'CoursewareForm', params: { OID: 'KJ1', Name: '动火作业错题解析' } }, { name: 'CourseChoosePushPeople', params: { type: 'add' } }]);
    await screen.findByText('LIMING');
    tick('李明');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    // The form detail was not on the stack, so it is put on top and the picker stays mounted
    // beneath it.
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm', 'CourseChoosePushPeople', 'CourseFormDetail']));
    fireEvent.press(screen.getByRole('button', { name: '选择推送人员' }));
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm', 'CourseChoosePushPeople']));
    // One request in all shows that this is the same picker uncovered again, not a new one; a new
    // one would load again and lose the tick.
    expect(server.requestsTo(PEOPLE)).toHaveLength(1);
    expect(isTicked('李明')).toBe(true);

    // Confirming a second time from the kept ticks must give the same choice.
    fireEvent.press(screen.getByTestId('picker.confirm'));
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm', 'CourseChoosePushPeople', 'CourseFormDetail']));
    expect(store.getState().specifiedEducation.coursewarePeople?.map((p) => p.Person)).toEqual(['p3']);
    fireEvent.press(screen.getByRole('button', { name: '选择推送人员' }));
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm', 'CourseChoosePushPeople']));
    // Back in "edit" mode now: cancel returns to the push-people tab with the choice kept.
    fireEvent.press(screen.getByTestId('picker.cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm', 'CourseChoosePushPeople', 'CourseFormDetail']));
    expect(store.getState().specifiedEducation.coursewarePeople?.map((p) => p.Person)).toEqual(['p3']);
  });

  it('"取消" in "add" mode returns to the courseware with nobody chosen', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    server.get('service/mycourse/filelist.action', ok(null, { File: '[]' }));
    const { store } = open([{ name: 'CoursewareForm', params: { OID: 'KJ1' } }, { name: 'CourseChoosePushPeople', params: { type: 'add' } }], {
      coursewarePeople: [designee('p1')],
      courseFormInitialPage: 0,
    });
    await screen.findByText('LIMING');
    tick('李明');
    fireEvent.press(screen.getByTestId('picker.cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['CoursewareForm']));
    expect(store.getState().specifiedEducation.coursewarePeople).toBeNull();
    // Page 0 is left alone here, whereas cancelling in "edit" sets it to 1.
    expect(store.getState().specifiedEducation.courseFormInitialPage).toBe(0);
  });

  // In both cases the directory never arrives, so the picker stays unloaded and must not store an
  // empty choice over the earlier one.
  it.each([
    ['refuses', refused('人员名单暂不可用')],
    ['gives no answer', { noAnswer: true as const }],
  ])('keeps the earlier choice when the directory %s and "确定" is pressed', async (_case, reply) => {
    server.get(PEOPLE, reply);
    const chosen = [designee('p2')];
    const { store } = open([{ name: 'CourseFormDetail' }, { name: 'CourseChoosePushPeople', params: { type: 'edit' } }], { coursewarePeople: chosen });
    // Waits for the toast of the failed load, so that "确定" is pressed after the failure and the
    // last toast is the picker's own.
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('确定'));
    expect(toasts.at(-1)).toBe('人员名单尚未加载，请稍后再试');
    expect(store.getState().specifiedEducation.coursewarePeople).toEqual(chosen);
    // The refused "确定" also leaves the picker open.
    expect(stackNames()).toEqual(['CourseFormDetail', 'CourseChoosePushPeople']);
  });
});

describe('ChoosePushPerson', () => {
  const record = { OID: 'SE1', coid: 'KJ1', Name: '动火作业安全', Status: 1 };

  it('ticks the designees being edited and hands the new choice back to the assignment', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    // The server goes on naming p1, so a final choice of p3 alone can only come from the picker.
    server.get(DESIGNEES, ok({ Designees: JSON.stringify([designee('p1', { StudyState: 2 })]) }));
    server.get('service/mycourse/filelist.action', ok(null, { File: '[]' }));
    const earlier = [designee('p1', { StudyState: 2 })];
    const { store } = open(
      [{ name: 'LeaderSpecifyEducationDetail', params: record }, { name: 'ChoosePushPerson' }],
      { pushPersonData: earlier, orginPushData: earlier, leaderEducationInitialPage: 1 },
    );
    await screen.findByText('LIMING');
    expect(isTicked('王伟', 0)).toBe(true);
    tick('王伟', 0);
    tick('李明');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(stackNames()).toEqual(['LeaderSpecifyEducationDetail']));
    const slice = store.getState().specifiedEducation;
    // p1 is gone along with its `StudyState` of 2, and p3 comes in with the default 1, which the
    // assignment shows as "未开始".
    expect(slice.pushPersonData?.map((p) => [p.Person, p.StudyState])).toEqual([['p3', 1]]);
    // Only `pushPersonData` takes the new choice; `orginPushData` still holds the people from
    // before the edit.
    expect(slice.orginPushData).toEqual(earlier);
    expect(slice.leaderEducationInitialPage).toBe(1);
    expect(within(screen.getByTestId('pushPeople.person.p3')).getByText('未开始')).toBeOnTheScreen();
  });
});

describe('index bar', () => {
  // Forty people under each letter: the later sections are well beyond the rows first drawn.
  const plant = ['C', 'L', 'W'].flatMap((letter) =>
    Array.from({ length: 40 }, (_, i) => ({ OID: `${letter}${i}`, Name: `${letter}${i}`, Code: `${letter}${i}`, Department: i === 0 ? '储运车间' : '精馏车间', PinYin: letter.toLowerCase() })),
  );
  // Uses the query form, which gives an empty list instead of throwing when the bar has no
  // letters.
  const barLetters = () => screen.queryAllByRole('button', { name: /^跳到/ }).map((button) => button.props.accessibilityLabel);

  it('names the letters present, jumps to a section, and follows a search and a tick', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(plant) }));
    open([{ name: 'CourseFormDetail' }, { name: 'CourseChoosePushPeople', params: { type: 'edit' } }]);
    expect(await screen.findByRole('heading', { name: 'C' })).toBeOnTheScreen();
    expect(barLetters()).toEqual(['跳到C', '跳到L', '跳到W']);
    // The W heading is row 82, after two sections of 41 rows each, and so is not drawn yet.
    expect(screen.queryByRole('heading', { name: 'W' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '跳到W' }));
    expect(screen.getByRole('heading', { name: 'W' })).toBeOnTheScreen();
    // The jump also drops the rows left behind, so the C heading is no longer drawn.
    expect(screen.queryByRole('heading', { name: 'C' })).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('请输入人员名字...'), '储运');
    fireEvent(screen.getByPlaceholderText('请输入人员名字...'), 'submitEditing');
    // The first person of each letter is in 储运车间, so this search leaves one person per section and
    // all three letters.
    expect(barLetters()).toEqual(['跳到C', '跳到L', '跳到W']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入人员名字...'), 'L0');
    fireEvent(screen.getByPlaceholderText('请输入人员名字...'), 'submitEditing');
    // "L0" matches a single person, as "L10" and the like do not contain it, so one letter
    // remains.
    expect(barLetters()).toEqual(['跳到L']);

    // Ticking during a search empties the box and shows everybody again, bar and all.
    tick('L0');
    expect(screen.getByPlaceholderText('请输入人员名字...').props.value).toBe('');
    expect(barLetters()).toEqual(['跳到C', '跳到L', '跳到W']);
    expect(screen.getByText('已选 1 人')).toBeOnTheScreen();
  });
});
