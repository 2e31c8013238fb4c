/*
 * Runs the inspection screens with a store and a navigation stack against a fake server, and
 * checks what is drawn, what the slices hold and which requests went out. The setup gives each
 * test a client id and a new server, whose inspection list is fed from listAnswers. openList
 * starts at the list itself; renderDetail builds the state that opening a record leaves behind and
 * puts the set-up screen above the list, and openDetail also waits for the first asynchronous
 * work. Tests register other answers before the step that needs them, then press and type as a
 * user would.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialChooseListState } from '../../../store/chooseList';
import { initialRandomInspectionState, type InspectionRecord, type RandomInspectionState } from '../../../store/randomInspection';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { navigationRef } from '../../../app/RootNavigator';
import { answerDialog, renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';

/**
 * The fake server is installed on this base and the paths below are relative to it, so a full
 * request is the base, the path and the query.
 */
const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/listSipExams.action';
const CHOICES = 'service/getOrgRights.action';
const SAVE = 'service/saveMobileExam.action';
const ISSUE = 'service/assignExam.action';
const PEOPLE = 'service/specifyedu/listperson.action';

let server: ReturnType<typeof installFakeFetch>;
/**
 * noAnswer is a request that gets no reply, which the screens report as "请求超时".
 */
type ListReply = { body: unknown } | { noAnswer: true };
/** Answers to the inspection list in turn; an empty page once they are used up. */
let listAnswers: ListReply[];

beforeEach(async () => {
  // Stored before a screen is rendered, because requests carry it as a header; one of the issuing
  // tests reads it back as T1.
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  listAnswers = [];
  // Given as a function, so listAnswers is looked at anew on each request and a test can push
  // answers while the screen is already up. listPage is a const declared further down, which works
  // because this runs after the module has loaded.
  server.get(LIST, () => listAnswers.shift() ?? listPage([]));
});

afterEach(async () => {
  // The list below the screen under test is still reading its token: that lands inside act too.
  await act(async () => {
    await keyValue.remove('clientId');
  });
  jest.restoreAllMocks();
});

/**
 * Saved but not issued, and complete: 10 questions of 10 points make the total of 100, and there
 * is one person, without a score.
 */
const saved: InspectionRecord = {
  OID: 11,
  PlanNo: 'SC20260011',
  examname: '危化品装卸岗位随机考查',
  createtime: '2026/12/22 09:00:00',
  status: 0,
  planstatus: 0,
  trainingneeds: 'PXXQ-2026-006',
  ExamDuration: 45,
  TotalScore: 100,
  PassLine: 60,
  ItemQuantity: 10,
  ItemScore: 10,
  Details: [{ Student: '31', Name: '郑瑞丽', Department: '仓储物流部', DepartmentId: 'BM05', ExamState: 0, Scoring: '' }],
};

/**
 * Issued, so its paper is read-only. The three people cover the exam states: 1 is completed, -1
 * absent and 0 still to be completed.
 */
const inProgress: InspectionRecord = {
  ...saved,
  OID: 12,
  PlanNo: 'SC20260012',
  examname: '11月电气安全随机考查',
  status: 1,
  planstatus: 1,
  Details: [
    { Student: '40', Name: '王伟', Department: '安全环保部', DepartmentId: 'BM01', ExamState: 1, Scoring: 90 },
    { Student: '41', Name: '李娜', Department: '生产运行部', DepartmentId: 'BM02', ExamState: -1, Scoring: '' },
    { Student: '42', Name: '张敏', Department: '设备管理部', DepartmentId: 'BM03', ExamState: 0, Scoring: '' },
  ],
};

/**
 * The rows travel as a JSON string inside the JSON body, which is why they are stringified before
 * ok wraps them. TotalCnt equals the number of rows, so this page is the whole list.
 */
const listPage = (rows: InspectionRecord[]) => ok({ ExamHeads: JSON.stringify(rows), TotalCnt: rows.length });

function openList() {
  return renderWithProviders([{ name: 'RandomInspection' }], {
    preloadedState: { randomInspection: initialRandomInspectionState, chooseList: initialChooseListState },
  });
}

/** The set-up screen above the list, as the list leaves things after opening `record`. */
function renderDetail(record: InspectionRecord | null, page = 1, extra: Partial<RandomInspectionState> = {}, stack: StackEntry[] = []) {
  // No row is tapped here, so the record's values are copied into the form fields by hand, with
  // null for a missing one. Without a record the initial state stands, with its total of '100' and
  // pass line of '60'.
  const inspection: RandomInspectionState = record
    ? {
        ...initialRandomInspectionState,
        randomDetail: record,
        pushPerson: record.Details ?? null,
        examDuration: record.ExamDuration ?? null,
        totalScore: record.TotalScore ?? null,
        passLine: record.PassLine ?? null,
        quantity: record.ItemQuantity ?? null,
        itemScore: record.ItemScore ?? null,
      }
    : initialRandomInspectionState;
  // The record has one training need value, which serves as both name and id. A new inspection
  // keeps the null title and need of the initial state.
  const named = record ? { recordName: record.examname ?? null, trainingName: record.trainingneeds ?? null, trainingId: record.trainingneeds ?? null } : {};
  // The last entry of the stack is the screen on top, so extra entries cover the set-up screen.
  // extra is spread last and therefore wins over the record's values and over page.
  const view = renderWithProviders([{ name: 'RandomInspection' }, { name: 'RandomInspectionDetail' }, ...stack], {
    preloadedState: {
      randomInspection: { ...inspection, randomDetailPage: page, ...extra },
      chooseList: { ...initialChooseListState, ...named },
    },
  });
  return view;
}

/** `renderDetail`, once the screens have read the token. */
async function openDetail(...args: Parameters<typeof renderDetail>) {
  const view = renderDetail(...args);
  // Awaiting an empty async act lets promises that are ready settle and keeps the state updates
  // they cause inside act. The tests below use the same step after presses.
  await act(async () => undefined);
  return view;
}

describe('RandomInspection', () => {
  it('shows each inspection with its status chip and time; an unknown status gets a blank chip', async () => {
    // Status 3 has no label or colour of its own, unlike 0 and 1.
    listAnswers.push(listPage([saved, inProgress, { ...saved, OID: 13, examname: '已撤回的考查', status: 3 }]));
    openList();
    expect(await screen.findByText('危化品装卸岗位随机考查')).toBeOnTheScreen();
    const chips = screen.getAllByTestId('randomInspection.status');
    // A blank chip has no text for the pattern to match, so the query gives null and the chip is
    // listed as ''.
    expect(chips.map((chip) => within(chip).queryByText(/./)?.props.children ?? '')).toEqual(['已保存', '进行中', '']);
    expect(chips[1]).toHaveStyle({ backgroundColor: '#FF6600' });
    expect(chips[2]).not.toHaveStyle({ backgroundColor: '#0099FF' });
    expect(screen.getAllByText('时间：2026/12/22 09:00:00')).toHaveLength(3);
    // Comparing the whole list of addresses also proves that one page was read and no second one
    // asked for.
    expect(server.requestsTo(LIST).map((r) => r.url)).toEqual([`${BASE}${LIST}?pageIdx=1&pattern=`]);
  });

  it('a row puts its title and training need into the choice list after emptying it, and opens the set-up on its paper', async () => {
    listAnswers.push(listPage([saved]));
    const { store } = openList();
    // Leaves a stale training need, and below it a stale page 1, so that the test fails if opening
    // the row does not replace them.
    act(() => {
      store.dispatch({ type: 'SaveChooseTrainingData', payload: { TrainingNeeds_Code: 'OLD' } });
    });
    act(() => {
      store.dispatch({ type: 'ChangeRandomDetailPageData', payload: 1 });
    });
    fireEvent.press(await screen.findByText('危化品装卸岗位随机考查'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    expect(store.getState().chooseList).toMatchObject({ recordName: '危化品装卸岗位随机考查', trainingName: 'PXXQ-2026-006', dataList: [] });
    // quantity shows that the record was spread into the form fields and not just stored whole.
    expect(store.getState().randomInspection).toMatchObject({ randomDetailPage: 0, randomDetail: saved, quantity: 10 });
    expect(screen.getByPlaceholderText('请输入标题').props.value).toBe('危化品装卸岗位随机考查');
  });

  it('"+" starts from an empty paper with 100 and 60, and forgets the need chosen before', async () => {
    listAnswers.push(listPage([saved]));
    const { store } = openList();
    await screen.findByText('危化品装卸岗位随机考查');
    // Opening an inspection first fills both slices, which gives "+" something to forget.
    fireEvent.press(screen.getByText('危化品装卸岗位随机考查'));
    await act(async () => undefined);
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('新建考查'));
    await act(async () => undefined);
    // The starting total and pass line are text, as typed values are, while those of a loaded
    // record can be numbers.
    expect(store.getState().randomInspection).toMatchObject({ randomDetail: null, pushPerson: null, totalScore: '100', passLine: '60', quantity: null });
    expect(store.getState().chooseList.recordName).toBeNull();
    expect(screen.getByPlaceholderText('请输入总分值').props.value).toBe('100');
    expect(screen.getByPlaceholderText('请选择培训需求').props.value).toBe('');
  });
});

describe('RandomInspectionDetail paper form', () => {
  it('an issued inspection shows its values read-only and no pencil', async () => {
    await openDetail(inProgress, 0);
    for (const placeholder of ['请输入标题', '请输入考试时长', '请输入总分值', '请输入及格线', '请输入题目总数', '请输入每题分值']) {
      expect(screen.getByPlaceholderText(placeholder).props.editable).toBe(false);
    }
    expect(screen.queryByLabelText('选择培训需求')).toBeNull();
    // The record holds the number 45; the field turns it into text.
    expect(screen.getByPlaceholderText('请输入考试时长').props.value).toBe('45');
  });

  it('a total with a leading zero moves nothing; clearing the quantity keeps the score per question', async () => {
    const { store } = await openDetail(null, 0);
    // The quantity alone is enough for a score, because a new paper starts with a total of 100:
    // 100 / 4 is 25.
    fireEvent.changeText(screen.getByPlaceholderText('请输入题目总数'), '4');
    expect(screen.getByPlaceholderText('请输入每题分值').props.value).toBe('25');
    fireEvent.changeText(screen.getByPlaceholderText('请输入总分值'), '0100');
    // The text is kept as typed although it is no valid total, so both values derived from the
    // total stay where they were.
    expect(store.getState().randomInspection).toMatchObject({ totalScore: '0100', passLine: '60', itemScore: 25 });
    fireEvent.changeText(screen.getByPlaceholderText('请输入题目总数'), '');
    // An empty quantity gives nothing to divide by; the 25 from before remains.
    expect(store.getState().randomInspection).toMatchObject({ quantity: '', itemScore: 25 });
  });

  it('takes numbers on one line from the digit keyboard and shows the score per question to two decimals, keeping it exact', async () => {
    const { store } = await openDetail(null, 0);
    for (const placeholder of ['请输入考试时长', '请输入总分值', '请输入及格线', '请输入题目总数']) {
      expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ multiline: false, inputMode: 'numeric' });
    }
    expect(screen.getByPlaceholderText('请输入标题').props.multiline).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('请输入题目总数'), '3');
    expect(screen.getByPlaceholderText('请输入每题分值').props.value).toBe('33.33');
    // Compared exactly, so storing the rounded 33.33 would fail here: the two decimals belong to
    // the display.
    expect(store.getState().randomInspection.itemScore).toBe(100 / 3);
  });

  it('refuses letters as they are typed into a number, without moving the pass line', async () => {
    const { store } = await openDetail(null, 0);
    // A pass line away from 60 makes the check possible: had '100x' run the total's rule, the line
    // would have moved back to 60.
    fireEvent.changeText(screen.getByPlaceholderText('请输入及格线'), '75');
    fireEvent.changeText(screen.getByPlaceholderText('请输入考试时长'), '3a');
    fireEvent.changeText(screen.getByPlaceholderText('请输入总分值'), '100x');
    fireEvent.changeText(screen.getByPlaceholderText('请输入题目总数'), 'ab');
    // quantity is still null and not '', because 'ab' leaves no digits and the field already read
    // as empty.
    expect(store.getState().randomInspection).toMatchObject({ examDuration: '3', totalScore: '100', passLine: '75', quantity: null });
    expect(screen.getByPlaceholderText('请输入考试时长').props.value).toBe('3');
  });

  it('the pencil opens the training needs with the previous entries gone and the typed title kept', async () => {
    server.get(CHOICES, ok({ Dict: JSON.stringify([{ OID: 1, Name: '2026年度消防安全知识培训', TrainingNeeds_Code: 'PXXQ-2026-003' }]), Cnt: 1 }));
    const { store } = await openDetail(null, 0);
    fireEvent.changeText(screen.getByPlaceholderText('请输入标题'), '我的考查');
    // Stands in for entries left over from a dictionary read earlier, which must be gone once the
    // pencil is pressed.
    act(() => {
      store.dispatch({ type: 'SaveDataList', payload: { chooseData: [{ OID: 9, Name: '旧的' }], totalCnt: 1 } });
    });
    fireEvent.press(screen.getByLabelText('选择培训需求'));
    expect(await screen.findByText('2026年度消防安全知识培训')).toBeOnTheScreen();
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('请选择培训需求')).toBeOnTheScreen();
    // The form key in the query is the one the form stored in the slice, and the list asks once.
    expect(server.requestsTo(CHOICES).map((r) => r.url)).toEqual([`${BASE}${CHOICES}?formKey=Form_SE_TrainingNeedsDetail&pageIdx=1&pattern=`]);
    expect(store.getState().chooseList.recordName).toBe('我的考查');
  });
});

describe('ChooseListPage', () => {
  const entry = { OID: 1, Name: '2026年度消防安全知识培训', TrainingNeeds_Code: 'PXXQ-2026-003' };

  async function openChoices() {
    // The second entry has no Name, so its row has to fall back to the code.
    server.get(CHOICES, ok({ Dict: JSON.stringify([entry, { OID: 2, TrainingNeeds_Code: 'PXXQ-2026-007' }]), Cnt: 2 }));
    const view = renderDetail(null, 0, {}, [{ name: 'ChooseListPage' }]);
    // The pencil stores this before it navigates. Here the page is already up without it, so it
    // picks the dictionary up from the change in the slice.
    act(() => {
      view.store.dispatch({ type: 'SaveChooseListMsgData', payload: { tableName: 'Form_SE_TrainingNeedsDetail', title: '请选择培训需求' } });
    });
    // A typed title lets the tests tell a pick, which replaces it, from going back, which keeps
    // it.
    act(() => {
      view.store.dispatch({ type: 'ChangeRecordNameData', payload: { recordName: '我的考查' } });
    });
    await act(async () => undefined);
    return view;
  }

  it('shows a name, or the code without one; a pick writes the code as need and title and goes back', async () => {
    const { store } = await openChoices();
    expect(await screen.findByText('PXXQ-2026-007')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('2026年度消防安全知识培训'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    // One code fills three values, and the title typed before is overwritten with it.
    expect(store.getState().chooseList).toMatchObject({ trainingName: 'PXXQ-2026-003', trainingId: 'PXXQ-2026-003', recordName: 'PXXQ-2026-003' });
    expect(screen.getByPlaceholderText('请输入标题').props.value).toBe('PXXQ-2026-003');
    expect(screen.getByPlaceholderText('请选择培训需求').props.value).toBe('PXXQ-2026-003');
    // The list page has left the stack by now, so this text is the need's name drawn under the
    // field in the form.
    expect(screen.getByText('2026年度消防安全知识培训')).toBeOnTheScreen();
  });

  it('the back button returns without changing the form', async () => {
    const { store } = await openChoices();
    await screen.findByText('PXXQ-2026-007');
    act(() => {
      // True means that the page took the press itself.
      expect(pressBack()).toBe(true);
    });
    await act(async () => undefined);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    expect(store.getState().chooseList).toMatchObject({ trainingName: null, recordName: '我的考查' });
  });
});

describe('the examinee page and issuing', () => {
  // What a new inspection lacks in its own slice; with the starting total of 100, 10 questions of
  // 10 points fit. The title and the training need belong to chooseList and are added by named.
  const ready: Partial<RandomInspectionState> = { examDuration: '30', quantity: '10', itemScore: 10 };
  const named = (store: ReturnType<typeof renderDetail>['store']) => {
    act(() => {
      store.dispatch({ type: 'ChangeRecordNameData', payload: { recordName: '十二月考查' } });
    });
    act(() => {
      // Storing the need by itself leaves the title alone; it is the list page that also writes
      // the code as title. The issuing test relies on this when it expects '十二月考查' as the name.
      store.dispatch({ type: 'SaveChooseTrainingData', payload: { TrainingNeeds_Code: 'PXXQ-2026-003' } });
    });
  };
  const person = { Student: '31', Name: '郑瑞丽', DepartmentId: 'BM05', Department: '仓储物流部', ExamState: 0, Scoring: '' };

  it('an inspection in progress shows each person with state and score and no buttons', async () => {
    await openDetail(inProgress);
    // Cards come in the order of Details, so the indexes below stand for the states 1, -1 and 0.
    const cards = screen.getAllByTestId('inspection.people.card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('90')).toHaveStyle({ color: '#009933' });
    expect(within(cards[0]).getByText(/考试状态：已完成/)).toBeOnTheScreen();
    expect(within(cards[1]).getByText(/考试状态：缺考/)).toBeOnTheScreen();
    expect(within(cards[2]).getByText(/考试状态：待完成/)).toBeOnTheScreen();
    expect(screen.queryByText('下达')).toBeNull();
    expect(screen.queryByText('选择人员')).toBeNull();
  });

  it('marks each score against the pass line and shows the average and the pass rate of those scored', async () => {
    // Scores come as numbers and as text, one of them exactly on the pass line, and the last
    // person has none.
    const Details = [
      { ...inProgress.Details![0], Scoring: 90 },
      { ...inProgress.Details![0], Student: '43', Scoring: '50' },
      { ...inProgress.Details![0], Student: '44', Scoring: 60 },
      inProgress.Details![1],
    ];
    await openDetail({ ...inProgress, PassLine: '60', Details });
    const cards = screen.getAllByTestId('inspection.people.card');
    // The pattern also matches "不合格", so one query finds either mark. The two leading spaces are
    // part of the drawn text.
    expect(cards.map((card) => within(card).queryByText(/合格/)?.props.children ?? null)).toEqual(['  合格', '  不合格', '  合格', null]);
    expect(within(cards[1]).getByText('  不合格')).toHaveStyle({ color: '#e41f33' });
    const result = screen.getByTestId('inspection.people.result');
    // (90 + 50 + 60) / 3 is 66.67, and two of the three scored people pass, 66.7%. The fourth
    // counts among those invited but not in the average or the rate.
    for (const fact of ['参考人数：3/4', '及格线：60', '平均分：66.67', '及格率：66.7%']) expect(within(result).getByText(fact)).toBeOnTheScreen();
  });

  it('shows no result and no marks before anyone has a score', async () => {
    await openDetail(saved);
    // The record does have a pass line; it is the blank score of its one person that leaves
    // nothing to sum up.
    expect(screen.queryByTestId('inspection.people.result')).toBeNull();
    expect(screen.queryByText(/合格/)).toBeNull();
  });

  it('a score of 0 is not drawn in the colour of a good result', async () => {
    // 0 is a score, unlike '', and is drawn as such; just the colour must differ.
    await openDetail({ ...inProgress, Details: [{ ...inProgress.Details![0], Scoring: 0 }] });
    const zero = within(screen.getByTestId('inspection.people.card')).getByText('0');
    expect(zero).not.toHaveStyle({ color: '#009933' });
  });

  it('a new inspection without people is refused before anything is sent', async () => {
    // Everything but the people is filled in, so the refusal can have no other cause.
    const { store } = await openDetail(null, 1, ready);
    named(store);
    fireEvent.press(screen.getByText('下达'));
    expect(await screen.findByText('请完善信息再下达！')).toBeOnTheScreen();
    // Both request lists are joined, so one check covers saving and issuing.
    expect([...server.requestsTo(SAVE), ...server.requestsTo(ISSUE)]).toEqual([]);
  });

  // Each case spoils one value of a paper that is otherwise filled in. The last has no people
  // either, yet the duration is named, so the paper is checked before the people; its limit of
  // 1440 minutes is 24 hours. "六十" is put straight into the slice because the field would drop it.
  it.each([
    ['a quantity with a leading zero', { quantity: '010', pushPerson: [person] }, '题目数量格式不正确'],
    ['a pass line that is no whole number', { passLine: '六十', pushPerson: [person] }, '及格分数格式不正确'],
    ['a duration over a day, before anyone is chosen', { examDuration: '99999999999', pushPerson: null }, '考试时长不能超过1440分钟'],
  ])('%s is named and its page shown, with nothing sent', async (_label, wrong, message) => {
    const { store } = await openDetail(null, 1, { ...ready, ...wrong });
    named(store);
    fireEvent.press(screen.getByText('下达'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The press happened on page 1; the switch to 0 brings up the form that holds the wrong value.
    expect(store.getState().randomInspection.randomDetailPage).toBe(0);
    expect(screen.getByPlaceholderText('请输入题目总数')).toBeOnTheScreen();
    expect([...server.requestsTo(SAVE), ...server.requestsTo(ISSUE)]).toEqual([]);
  });

  it('a failed issue leaves the user on the page; pressing again saves under the plan number already given, then returns to the reloaded list', async () => {
    // Answers are used up per path, so the first press gets this save and the refusal, and the
    // second press the next pair.
    server.postOnce(SAVE, ok({ ...saved, PlanNo: 'SC20260099' }));
    server.postOnce(ISSUE, refused('考试人员有误'));
    server.postOnce(SAVE, ok({ ...saved, PlanNo: 'SC20260099' }));
    server.postOnce(ISSUE, ok(null));
    const { store } = await openDetail(null, 1, { ...ready, pushPerson: [person] });
    named(store);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('下达'));
    // The count in the question comes from the people chosen, here one.
    await answerDialog('下达', '将向1人下达随机考查，下达后不能撤回。确定下达？');
    expect(await screen.findByText('考试人员有误')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    fireEvent.press(screen.getByText('下达'));
    await answerDialog('下达');
    await waitFor(() => expect(stackNames()).toEqual(['RandomInspection']));
    expect(await screen.findByText('下达成功')).toBeOnTheScreen();
    const saves = server.requestsTo(SAVE).map((r) => (r.body as { planNo: string }).planNo);
    // A new inspection is saved with an empty number. The second attempt must send the number from
    // the first answer, or the server would be asked for another new inspection.
    expect(saves).toEqual(['', 'SC20260099']);
    // Both attempts send the same request. Of a person just the id goes out, and the name is the
    // typed title.
    expect(server.requestsTo(ISSUE).map((r) => r.body)).toEqual([
      { planNo: 'SC20260099', totalScore: '100', passLine: '60', examDuration: '30', name: '十二月考查', students: [{ student: '31' }] },
      { planNo: 'SC20260099', totalScore: '100', passLine: '60', examDuration: '30', name: '十二月考查', students: [{ student: '31' }] },
    ]);
    // The first read comes from the list when the stack was rendered, the second from the reload
    // after issuing.
    expect(server.requestsTo(LIST).map((r) => r.url.split('?')[1])).toEqual(['pageIdx=1&pattern=', 'pageIdx=1&pattern=']);
    expect(server.requestsTo(SAVE)[0].headers.vunoClientId).toBe('T1');
  });

  it('"下达" answered "取消" saves and issues nothing', async () => {
    await openDetail(saved, 1, ready);
    fireEvent.press(screen.getByText('下达'));
    // The question is matched in full, with the number of people taken from the record.
    await answerDialog('取消', `将向${saved.Details?.length}人下达随机考查，下达后不能撤回。确定下达？`);
    await act(async () => undefined);
    expect([...server.requestsTo(SAVE), ...server.requestsTo(ISSUE)]).toEqual([]);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
  });

  it('a refused save sends no issue; a double press sends one save', async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    // The save stays unanswered until the test calls answer, which keeps the first press in
    // progress while the second is made.
    server.postOnce(SAVE, () => new Promise((resolve) => (answer = resolve)));
    await openDetail(saved, 1, ready);
    fireEvent.press(screen.getByText('下达'));
    await answerDialog('下达');
    // Made while the save is still open. The act below gives a second request time to go out if
    // there were one.
    fireEvent.press(screen.getByText('下达'));
    await act(async () => undefined);
    answer(refused('该培训需求的题库只有10道题'));
    expect(await screen.findByText('该培训需求的题库只有10道题')).toBeOnTheScreen();
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    // An inspection saved earlier sends its own plan number from the first attempt on.
    expect((server.requestsTo(SAVE)[0].body as { planNo: string }).planNo).toBe('SC20260011');
    expect(server.requestsTo(ISSUE)).toEqual([]);
  });

  it('after an issue that went through, a failed list reload is retried without saving again', async () => {
    server.postOnce(SAVE, ok(saved));
    server.postOnce(ISSUE, ok(null));
    await openDetail(saved, 1, ready);
    await act(async () => undefined);
    // Pushed once the list below has done its first read, which would otherwise use up the missing
    // answer. The reload after issuing gets it, and the retry gets the page.
    listAnswers.push({ noAnswer: true }, listPage([saved]));
    fireEvent.press(screen.getByText('下达'));
    await answerDialog('下达');
    expect(await screen.findByText('请求超时')).toBeOnTheScreen();
    // Issued already: the retry only reloads the list, with nothing left to ask about.
    fireEvent.press(screen.getByText('下达'));
    await waitFor(() => expect(stackNames()).toEqual(['RandomInspection']));
    // The retry went through with no question asked.
    expect(screen.queryByTestId('dialog')).toBeNull();
    // One save and one issue over both presses: the second did not start over.
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    expect(server.requestsTo(ISSUE)).toHaveLength(1);
  });
});

describe('RandomChoosePerson', () => {
  // The directory has numeric OIDs while an examinee's Student is text, so 31 and '31' have to be
  // recognised as the same person.
  const directory = [
    { OID: 31, Name: '郑瑞丽', Code: 'zhengruili', Department: '仓储物流部', DepartmentId: 'BM05', PinYin: 'zhengruili' },
    { OID: 32, Name: '曹磊', Code: 'caolei', Department: '综合办公室', DepartmentId: 'BM06', PinYin: 'caolei' },
  ];

  it('ticks the people already chosen; "确定" stores the ticked ones to be completed, unscored, and shows the examinee page', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    const { store } = await openDetail(saved, 0, {}, [{ name: 'RandomChoosePerson' }]);
    const zheng = await screen.findByTestId('picker.person.31');
    // The ticked state is read from whichever of the two accessibility props the rendered element
    // carries.
    expect(zheng.props.accessibilityState?.checked ?? zheng.props['aria-checked']).toBe(true);
    fireEvent.press(screen.getByTestId('picker.person.32'));
    fireEvent.press(screen.getByText('确定'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    // The set-up screen was on page 0 before, so the picker itself moved it to the examinees.
    expect(store.getState().randomInspection.randomDetailPage).toBe(1);
    // The stored order differs from the directory, which lists 31 first. Student is the OID as
    // text, and objectContaining leaves room for further fields.
    expect(store.getState().randomInspection.pushPerson).toEqual([
      expect.objectContaining({ Name: '曹磊', Student: '32', DepartmentId: 'BM06', ExamState: 0, Scoring: '', checked: true }),
      expect.objectContaining({ Name: '郑瑞丽', Student: '31', DepartmentId: 'BM05', ExamState: 0, Scoring: '', checked: true }),
    ]);
    expect(screen.getAllByTestId('inspection.people.card')).toHaveLength(2);
  });

  it('"取消" keeps the people and shows the examinee page', async () => {
    server.get(PEOPLE, ok({ Persons: JSON.stringify(directory) }));
    const { store } = await openDetail(saved, 0, {}, [{ name: 'RandomChoosePerson' }]);
    await screen.findByTestId('picker.person.32');
    // Ticks one more person, so that unchanged people afterwards show that the change was thrown
    // away.
    fireEvent.press(screen.getByTestId('picker.person.32'));
    // The search bar below the picker's buttons has a "取消" of its own.
    fireEvent.press(screen.getAllByText('取消')[0]);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['RandomInspection', 'RandomInspectionDetail']);
    // The page still moves to the examinees; cancelling gives up the ticks, not the way back.
    expect(store.getState().randomInspection).toMatchObject({ randomDetailPage: 1, pushPerson: saved.Details });
  });
});
