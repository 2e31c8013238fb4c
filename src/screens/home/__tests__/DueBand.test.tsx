/*
 * Checks how the band over the home page and the chip in the exam rows follow the closing times of
 * exams. A fake clock starts at 9:00 on 1 December 2026, and the closing times are chosen against
 * it. The band is fed through the preloaded `examDeadlines` slice, the chip through the fake
 * server's answer to the exam list request. Time is then moved on and the texts are read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialExamDeadlinesState, type ExamDeadlinesState } from '../../../store/examDeadlines';
import { initialLoginState } from '../../../store/login';
import { initialMyTestState, type ExamRecord } from '../../../store/myTest';
import { contrastRatio } from '../../../ui/readableText';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { answerQuietHome } from '../../../../test/quietHome';
import { navigationRef } from '../../../app/RootNavigator';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';

/**
 * Months count from zero here, so 11 is December. The time is local, like the zoneless exam times
 * it is compared with.
 */
const NOW = new Date(2026, 11, 1, 9, 0, 0);
const MINUTE = 60_000;

/**
 * By default the exam has status 1 and opened the day before `NOW`, so a test has to name only its
 * end and whatever departs from that.
 */
function exam(OID: string, ExamTimeEnd: string, fields: Partial<ExamRecord> = {}): ExamRecord {
  return { OID, PlanNo: `P${OID}`, ExamNo: `N${OID}`, Name: `考试${OID}`, Status: 1, ExamTimeStart: '2026/11/30 09:00:00', ExamTimeEnd, ...fields };
}

let server: ReturnType<typeof installFakeFetch>;

/**
 * The client id in the store is the one `beforeEach` puts in storage, so both tell of the same
 * login.
 */
function open(stack: StackEntry[], examDeadlines: ExamDeadlinesState, examList: ExamRecord[] | null = null) {
  return renderWithProviders(stack, {
    preloadedState: {
      login: { ...initialLoginState, clientId: 'T1' },
      examDeadlines,
      myTest: { ...initialMyTestState, examList },
    },
  });
}

/** Time passes a minute at a time, each drawn before the next, as on a device. */
async function passMinutes(minutes: number) {
  for (let minute = 0; minute < minutes; minute += 1) {
    await act(async () => {
      jest.advanceTimersByTime(MINUTE);
    });
  }
}

beforeEach(async () => {
  // The clock is faked before anything is drawn, so the first drawing already reckons from `NOW`.
  jest.useFakeTimers({ now: NOW });
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
});

afterEach(async () => {
  jest.useRealTimers();
  await keyValue.remove('clientId');
});

/**
 * Open at the front, so it matches the band whatever number it shows; a null result means no band
 * at all.
 */
const BAND = /场考试将在24小时内截止$/;

describe('the band over the home page', () => {
  beforeEach(() => answerQuietHome(server));

  // In the second case one exam closes 48 hours on, and the other closes in 3 hours but has status
  // 3. In the third, neither text is a valid time: a lenient reading of 12:61 as 13:01 would put
  // that exam within the day and show the band.
  it.each<[string, ExamDeadlinesState]>([
    ['no exam list has been read', initialExamDeadlinesState],
    ['no exam read closes within the day', { exams: [exam('1', '2026/12/03 09:00:00'), exam('2', '2026/12/01 12:00:00', { Status: 3 })] }],
    ['the one closing soon has no readable end', { exams: [exam('1', '12月1日 12:00'), exam('2', '2026/12/01 12:61:00')] }],
  ])('is not shown when %s', async (_label, deadlines) => {
    open([{ name: 'Home' }], deadlines);
    // The title is awaited first, so that the band's absence is judged on a page that has been
    // drawn.
    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
    expect(screen.queryByText(BAND)).toBeNull();
  });

  it('counts the exams closing within the day and opens "我的考试"', async () => {
    server.get('service/listExamHeads.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
    // The ends lie 3, 23, 95 and 1 hours ahead. The third is out, and the fourth counts despite
    // its status 4, having `retake` 1 and `tableflag` 0: 3 in all.
    open([{ name: 'Home' }], {
      exams: [
        exam('1', '2026/12/01 12:00:00'),
        exam('2', '2026/12/02 08:00:00', { Status: 2 }),
        exam('3', '2026/12/05 08:00:00'),
        exam('4', '2026/12/01 10:00:00', { Status: 4, retake: 1, tableflag: 0 }),
      ],
    });
    fireEvent.press(await screen.findByText('您有3场考试将在24小时内截止'));
    expect(stackNames()).toEqual(['Home', 'MyTest']);
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  });

  it('lets an exam go at the second it closes, not at the next minute', async () => {
    // Starting at 09:00:30 puts the first end, 09:10:30, exactly ten minutes on but between two
    // full minutes of the clock. A band refreshed on the full minute would still say 2 there.
    jest.setSystemTime(new Date(NOW.getTime() + 30_000));
    open([{ name: 'Home' }], { exams: [exam('1', '2026/12/01 09:10:30'), exam('2', '2026/12/01 12:00:00')] });
    expect(await screen.findByText('您有2场考试将在24小时内截止')).toBeOnTheScreen();
    await passMinutes(10);
    expect(screen.getByText('您有1场考试将在24小时内截止')).toBeOnTheScreen();
  });

  it('counts down as exams close while the home page is open, and goes with the last', async () => {
    open([{ name: 'Home' }], { exams: [exam('1', '2026/12/01 09:30:00'), exam('2', '2026/12/01 10:00:00')] });
    expect(await screen.findByText('您有2场考试将在24小时内截止')).toBeOnTheScreen();
    // This reaches 09:30:00, the first exam's end: an exam no longer counts at the very moment it
    // closes.
    await passMinutes(30);
    expect(screen.getByText('您有1场考试将在24小时内截止')).toBeOnTheScreen();
    await passMinutes(30);
    expect(screen.queryByText(BAND)).toBeNull();
  });
});

it('forgets an exam that the newest read of "我的考试" no longer lists', async () => {
  // The server lists exam 2 alone while the store starts with both, so the count can fall from 2
  // to 1 only through the list read on "我的考试".
  server.get('service/listExamHeads.action', ok({ ExamHeads: JSON.stringify([exam('2', '2026/12/01 12:00:00')]), TotalCnt: 1 }));
  answerQuietHome(server);
  open([{ name: 'Home' }], { exams: [exam('1', '2026/12/01 12:00:00'), exam('2', '2026/12/01 12:00:00')] });
  fireEvent.press(await screen.findByText('您有2场考试将在24小时内截止'));
  expect(await screen.findByText('考试2')).toBeOnTheScreen();
  await act(async () => {
    navigationRef.goBack();
  });
  expect(await screen.findByText('您有1场考试将在24小时内截止')).toBeOnTheScreen();
});

describe('the chip in an exam row', () => {
  // Looks beside the name, inside the same parent, so one row's chip is not taken for another's.
  // Gives null when the row has none.
  const chipOf = (name: string) => within(screen.getByText(name).parent!).queryByTestId('exam.due.chip');

  it('reads "即将截止", then the minutes left in the last hour, and goes when the exam closes', async () => {
    server.get('service/listExamHeads.action', ok({ ExamHeads: JSON.stringify([exam('1', '2026/12/01 10:30:00'), exam('2', '2026/12/01 10:30:00', { Status: 3 })]), TotalCnt: 2 }));
    open([{ name: 'MyTest' }], initialExamDeadlinesState);
    expect(await screen.findByText('即将截止')).toBeOnTheScreen();
    expect(chipOf('考试2')).toBeNull();
    // 90 minutes were left at the start; after 31 there are 59, so the wording for the last hour
    // applies. Another 58 leave 1, and the next closes the exam. Exam 2 has the same end but
    // status 3, hence no chip.
    await passMinutes(31);
    expect(screen.getByText('剩余59分钟')).toBeOnTheScreen();
    await passMinutes(58);
    expect(screen.getByText('剩余1分钟')).toBeOnTheScreen();
    await passMinutes(1);
    expect(chipOf('考试1')).toBeNull();
  });

  it('counts the minutes from the real clock, rounded up, and goes at the second the exam closes', async () => {
    jest.setSystemTime(new Date(NOW.getTime() + 30_000));
    server.get('service/listExamHeads.action', ok({ ExamHeads: JSON.stringify([exam('1', '2026/12/01 09:30:30')]), TotalCnt: 1 }));
    open([{ name: 'MyTest' }], initialExamDeadlinesState);
    expect(await screen.findByText('剩余30分钟')).toBeOnTheScreen();
    await passMinutes(29);
    // To the last millisecond before the end, whatever the finding above took.
    await act(async () => {
      // `Date.now()` reads the fake clock, which the earlier waiting may have moved, so the step
      // is worked out instead of written as 59,999 ms. With 1 ms left the chip still says 1
      // minute, as the rest is rounded up.
      jest.advanceTimersByTime(new Date(2026, 11, 1, 9, 30, 30).getTime() - Date.now() - 1);
    });
    expect(screen.getByText('剩余1分钟')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(chipOf('考试1')).toBeNull();
  });

  it('tells the closing time beside the chip, and the opening time of an exam not yet open', async () => {
    const later = exam('2', '2027/01/06 08:00:00', { ExamTimeStart: '2027/01/05 08:00:00' });
    server.get('service/listExamHeads.action', ok({ ExamHeads: JSON.stringify([exam('1', '2026/12/02 08:00:00'), later]), TotalCnt: 2 }));
    open([{ name: 'MyTest' }], initialExamDeadlinesState);
    expect(await screen.findByText('明天08:00截止')).toBeOnTheScreen();
    expect(screen.getByText('01/05 08:00开始')).toBeOnTheScreen();
    expect(screen.getAllByText(/^有效日期：/)).toHaveLength(2);
    // 15 hours from 09:00 lead to midnight. The end is then today's, so "明天" drops out of the
    // text.
    await passMinutes(15 * 60);
    expect(screen.getByText('08:00截止')).toBeOnTheScreen();
  });

  it('is drawn in the colour of the closing time beside it, its label readable on it', async () => {
    server.get('service/listExamHeads.action', ok({ ExamHeads: JSON.stringify([exam('1', '2026/12/01 10:30:00')]), TotalCnt: 1 }));
    open([{ name: 'HomeTest' }], initialExamDeadlinesState);
    const label = await screen.findByText('即将截止');
    const chip = StyleSheet.flatten(screen.getByTestId('exam.due.chip').props.style);
    // Styles are flattened first because a `style` prop may be a nested array, in which a single
    // colour cannot be looked up.
    expect(chip.backgroundColor).toBe(StyleSheet.flatten(screen.getByText('10:30截止').props.style).color);
    expect(contrastRatio(StyleSheet.flatten(label.props.style).color, chip.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
