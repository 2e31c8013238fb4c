/*
 * Checks how the remaining time appears on the exam paper and on the exam overview. On the paper
 * the tests move the countdown by dispatching values to the store, so no real seconds pass and
 * each boundary can be hit exactly. On the overview the time comes from the exam head the fake
 * service returns, and it may show only for an exam under way.
 */
import { act, screen } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { ChangeExamLeftTime, type ExamRecord } from '../../../store/myTest';
import { colors } from '../../../ui/theme';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders } from '../../../../test/render';
import { HEAD, examState, questions } from './examFixtures';

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
});

describe('the exam paper', () => {
  // The notice is for the eye: a screen reader hears the countdown's own announcement.
  const HIDDEN_TOO = { includeHiddenElements: true };

  // Opens the paper in status 2 with the given seconds left, so a test can begin one second above
  // a mark.
  function openAt(left: number) {
    return renderWithProviders([{ name: 'TestQuestions' }], { preloadedState: examState({ Status: 2 }, questions(3), { examLeftTime: left }) });
  }

  // Each row starts a second above its mark, and the notice must be missing there. It then appears
  // at the mark, still shows 4 seconds later (296 or 56) and is gone after 5 (295 or 55).
  it.each([
    [301, 300, '考试还剩5分钟'],
    [61, 60, '考试还剩1分钟'],
  ])('shows a notice as the countdown goes from %i to %i seconds, for a few seconds', async (before, milestone, notice) => {
    const { store } = openAt(before);
    expect(await screen.findByText('1、题目g1')).toBeOnTheScreen();
    // The lookup includes hidden elements, because the notice is kept from screen readers and a
    // plain query would miss it even while it is drawn.
    expect(screen.queryByTestId('exam.paper.notice', HIDDEN_TOO)).toBeNull();
    act(() => {
      store.dispatch(ChangeExamLeftTime(milestone));
    });
    expect(screen.getByTestId('exam.paper.notice', HIDDEN_TOO)).toHaveTextContent(notice);
    act(() => {
      store.dispatch(ChangeExamLeftTime(milestone - 4));
    });
    expect(screen.getByText(notice, HIDDEN_TOO)).toBeOnTheScreen();
    act(() => {
      store.dispatch(ChangeExamLeftTime(milestone - 5));
    });
    expect(screen.queryByTestId('exam.paper.notice', HIDDEN_TOO)).toBeNull();
  });

  it('draws the remaining time in the warning colour in the last minute only', async () => {
    const { store } = openAt(61);
    // 61 seconds read 01:01 in the normal colour and 60 read 01:00 in the warning colour, so the
    // last minute includes its first second.
    expect(await screen.findByText('剩余时间 01:01')).not.toHaveStyle({ color: colors.warning });
    act(() => {
      store.dispatch(ChangeExamLeftTime(60));
    });
    expect(screen.getByText('剩余时间 01:00')).toHaveStyle({ color: colors.warning });
  });
});

describe('the overview', () => {
  function openOverview(record: Partial<ExamRecord>, excess: number) {
    // examHead arrives as JSON text inside the reply, holding a list with one entry. The store
    // starts without a remaining time, so a time on screen must come from here.
    server.get(HEAD, ok({ examHead: JSON.stringify([{ ExcessTime: excess, ExamDuration: 10, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
    return renderWithProviders([{ name: 'MyTestDetail' }], { preloadedState: examState(record, [], { examLeftTime: null }) });
  }

  it('of an exam under way shows its remaining time before "继续考试"', async () => {
    // The head's ExcessTime of 2 gives 00:02. The Time of 596 in the record must not be taken for
    // the remaining time.
    openOverview({ Status: 2, Time: 596 }, 2);
    expect(await screen.findByText('剩余时间 00:02')).toBeOnTheScreen();
    expect(screen.getByText('继续考试')).toBeOnTheScreen();
  });

  it('of an exam not yet started shows no remaining time', async () => {
    openOverview({ Status: 1 }, 0);
    expect(await screen.findByText('开始考试')).toBeOnTheScreen();
    // Lets pending updates finish before the absence is checked. Otherwise a remaining time drawn
    // late from the head's 0 could slip past the test.
    await act(async () => undefined);
    expect(screen.queryByText(/^剩余时间/)).toBeNull();
  });
});
