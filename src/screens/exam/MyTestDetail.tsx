import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ChangeExamStatus, GetExamMsg, GetFixedTest, GetRandomTest, GetTestCount } from '../../api/exam';
import { isKeptOnDevice } from '../../api/examSync';
import { GetAllExam } from './model/examPaper';
import { useAppNavigate, type Navigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector, useAppStore, type AppStore } from '../../app/store';
import { ServiceUnreachable } from '../../store/examSync';
import { useHardwareBack } from '../../app/useHardwareBack';
import { useStoredToken } from '../../app/useStoredToken';
import { UNREACHABLE, type Unreachable } from '../../api/request';
import { readStoredToken } from '../../platform/keyValue';
import { showToast } from '../../platform/toast';
import { ChangeChoosePage, ChangeTestDetailList, saveExamMsg, type ExamHead } from '../../store/myTest';
import { attemptKey } from '../../store/unsentAnswers';
import { TabBar } from '../../ui/TabBar';
import { scaleSize, setSpText } from '../../ui/scale';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ActionButton } from './components/ActionButton';
import { AnswerReview } from './components/AnswerReview';
import { handelCheckTime, handelCountdown, stopExamClocks } from './model/examClocks';
import { OverviewLines } from './components/ExamSummary';
import { clockText, isAnswering, isBrowsing } from './model/examRules';
import { openKeptPaper } from './model/keptAttempt';
import { reloadReturnList, returnPageOf } from './model/returnPage';

interface Clocks {
  /** Set when the overview closes: a sequence still under way then starts no clock and opens nothing. */
  closed?: boolean;
}

const actionTitles: Record<number, string> = { 1: '开始考试', 2: '继续考试', 3: '浏览答案', 4: '浏览答案' };

/** A remaining time the service holds that differs from the device copy's by more than this is told. */
const TOLD_DIFFERENCE_S = 5;

const currentRecord = (store: AppStore) => store.getState().myTest.testDetail;
const examLeftTime = (store: AppStore) => store.getState().myTest.examLeftTime;

/**
 * Start, continue or browse: generates the paper when none exists yet, loads it, starts the two
 * clocks in the answering statuses and opens the paper. `false` leaves the button disabled.
 */
async function openPaper(store: AppStore, navigate: Navigate, clocks: Clocks, openKept: () => Promise<void>): Promise<boolean> {
  const { dispatch } = store;
  const record = currentRecord(store);
  const oid = record?.OID;
  const count = await dispatch(GetTestCount({ oid }));
  if (clocks.closed) return false;
  if (count === UNREACHABLE) return openKept().then(() => true);
  if (!count || count.code !== 200) return true;

  const startClocks = () => {
    // A clock left over from an earlier start would count the time twice.
    dispatch(stopExamClocks(false));
    // The slice keeps both handles, so every screen of the flow can stop them.
    dispatch(handelCountdown());
    dispatch(handelCheckTime());
  };
  const paper = () => dispatch(GetAllExam({ soid: oid, tableflag: record?.tableflag, reportUnreachable: true }));

  if (String(count.Count) === '0' && Number(record?.Status) === 1) {
    const generate = String(record?.examtype) === '0' ? GetRandomTest({ soid: record?.SOID, oid }) : GetFixedTest({ oid, soid: record?.SOID });
    if (!(await dispatch(generate)) || clocks.closed) return false;
    const loaded = await paper();
    if (loaded === UNREACHABLE) return openKept().then(() => true);
    if (!loaded || loaded.code !== 200 || clocks.closed) return false;
    const changed = await dispatch(ChangeExamStatus({ oid, status: 2 }));
    if (changed === undefined || changed === null || changed === '') return false;
    dispatch(ChangeTestDetailList());
    if (clocks.closed) return false;
    startClocks();
  } else {
    const loaded = await paper();
    if (loaded === UNREACHABLE) return openKept().then(() => true);
    if (!loaded || loaded.code !== 200 || clocks.closed) return false;
    if (!isBrowsing(record?.Status)) startClocks();
  }
  navigate('TestQuestions');
  return true;
}

function OverviewContent({ clocks }: { clocks: Clocks }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useAppNavigate();
  const record = useAppSelector((state) => state.myTest.testDetail);
  const [disabled, setDisabled] = useState(false);
  const token = useStoredToken();
  const head = useRef<Promise<unknown> | null>(null);
  /** What the exam head read at opening brought: `pending` until it answers, nothing when it failed. */
  const headAnswer = useRef<ExamHead[] | Unreachable | 'pending' | undefined>('pending');
  const attempt = attemptKey(record);
  const handInWaits = useAppSelector((state) => attempt !== null && state.examSync.pendingHandIns[attempt] !== undefined);

  useEffect(() => {
    head.current = token().then((clientId) => {
      const current = currentRecord(store);
      if (!clientId || !isAnswering(current?.Status)) return undefined;
      return dispatch(GetExamMsg({ oid: current?.OID, tableflag: current?.tableflag })).then(async (result) => {
        headAnswer.current = result;
        if (result === UNREACHABLE && !(await isKeptOnDevice(current))) showToast('请求超时', 2.5);
      });
    });
    // The exam head is read once per showing of the overview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The clocks need this exam's own remaining time: a head that failed is asked for once more. */
  const headReady = async (): Promise<boolean | Unreachable> => {
    const current = currentRecord(store);
    if (!isAnswering(current?.Status)) return true;
    await head.current;
    if (examLeftTime(store) !== null) return true;
    const again = await dispatch(GetExamMsg({ oid: current?.OID, tableflag: current?.tableflag }));
    return again === UNREACHABLE ? UNREACHABLE : examLeftTime(store) !== null;
  };

  /** Without the service, the copy of this attempt kept on the device opens; without one the user is told as for any request. */
  const openKept = async (): Promise<void> => {
    if (clocks.closed || (await openKeptPaper(dispatch, navigate))) return;
    showToast('请求超时', 2.5);
  };

  /**
   * An exam under way that the device keeps opens from that copy at once; the service's head (asked
   * for when the overview opened) and paper are laid over it as they arrive. Where the service's
   * remaining time differs, it wins and the user is told once.
   */
  const continueFromDevice = async (): Promise<boolean> => {
    const current = currentRecord(store);
    // A head the service refused (or a login it ended) says the attempt is not to be continued.
    if (headAnswer.current === undefined) return false;
    if (Number(current?.Status) !== 2 || !(await isKeptOnDevice(current)) || clocks.closed) return false;
    if (!(await openKeptPaper(dispatch, navigate, false))) return false;
    const login = store.getState().login.clientId;
    const kept = examLeftTime(store);
    void dispatch(GetAllExam({ soid: current?.OID, tableflag: current?.tableflag, reportUnreachable: true })).then((loaded) => {
      if (loaded === UNREACHABLE) dispatch(ServiceUnreachable());
    });
    void Promise.resolve(head.current).then(() => {
      const answer = headAnswer.current;
      if (attemptKey(currentRecord(store)) !== attemptKey(current)) return;
      if (answer === undefined) {
        // Refused late: its message has been shown; the paper closes as the service says.
        dispatch(stopExamClocks());
        if (store.getState().login.clientId === login) navigate('MyTestDetail');
        return;
      }
      if (!Array.isArray(answer)) return;
      dispatch(saveExamMsg(answer));
      const served = Number(examLeftTime(store));
      if (Number.isFinite(served) && Math.abs(served - Number(kept)) > TOLD_DIFFERENCE_S) showToast(`剩余时间以服务器为准：${clockText(served)}`, 2.5);
    });
    return true;
  };

  // The button is busy, and takes no press, while the sequence runs; a step that failed after the
  // count leaves it disabled until the overview is shown again.
  const press = async () => {
    dispatch(ChangeChoosePage(0));
    if (await continueFromDevice()) return;
    const clientId = await token();
    const ready = clientId ? await headReady() : false;
    let enable = true;
    if (ready === UNREACHABLE) await openKept();
    else if (clientId && ready) enable = await openPaper(store, navigate, clocks, openKept);
    if (!enable) setDisabled(true);
  };

  // A hand-in that waits on the device leaves nothing to continue: the overview says so instead.
  const title = record ? (handInWaits ? '待交卷' : actionTitles[Number(record.Status)]) : undefined;
  const left = useAppSelector((state) => state.myTest.examLeftTime);
  // An exam under way says plainly how long is left before it is continued.
  const underWay = Number(record?.Status) === 2 && left !== null;
  return (
    <ScrollView style={styles.body}>
      {record ? <OverviewLines record={record} variant="exam" /> : null}
      {underWay ? (
        <Text style={styles.remaining} testID="exam.overview.remaining">
          {`剩余时间 ${clockText(left)}`}
        </Text>
      ) : null}
      {title ? <ActionButton title={title} disabled={disabled || handInWaits} onPress={press} testID="exam.overview.action" /> : null}
    </ScrollView>
  );
}

/** "考试概况": the current exam before its paper, with the answer sheet of a submitted one. */
export function MyTestDetailScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const offerSheet = useAppSelector((state) => state.myTest.isShowAnswerSheet);
  const testPage = useAppSelector((state) => state.myTest.testPage);
  const [tab, setTab] = useState(0);
  const [showing, setShowing] = useState(0);
  const clocks = useRef<Clocks>({});

  useEffect(() => {
    const session = clocks.current;
    session.closed = false;
    return () => {
      session.closed = true;
      dispatch(stopExamClocks());
    };
  }, [dispatch]);

  useHardwareBack(() => {
    dispatch(stopExamClocks());
    const page = returnPageOf(testPage);
    if (!page) return false;
    void readStoredToken().then((clientId) => {
      if (clientId) void reloadReturnList(dispatch, testPage, {});
    });
    navigate(page.route);
    return true;
  });

  const select = (index: number) => {
    setTab(index);
    setShowing((n) => n + 1);
  };

  const selected = offerSheet ? tab : 0;
  return (
    <ScreenFrame title="考试概况">
      <TabBar tabs={offerSheet ? ['考试概况', '答题卡'] : ['考试概况']} selected={selected} onSelect={select} testID="exam.overview.tabs" />
      {selected === 0 ? <OverviewContent key={showing} clocks={clocks.current} /> : <AnswerReview key={showing} />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  remaining: {
    marginTop: scaleSize(spacing.lg),
    textAlign: 'center',
    fontSize: setSpText(fontSizes.large),
    fontWeight: 'bold',
    color: colors.text,
  },
});
