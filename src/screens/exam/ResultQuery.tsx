/*
 * Shows the results of one period: its figures, its exams and buttons to the neighbouring periods.
 * load reads the token and calls readLatest, whose outcome lands in the read state. After a good
 * read the figures and rows come from the testResult slice, while a kept copy travels inside the
 * outcome and takes the slice's place on screen. First showing, pull to refresh and retry share
 * that load; the period buttons send their own request and leave read alone. A row's exam is
 * opened or, where canRetake allows it, retaken.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { UNREACHABLE } from '../../api/request';
import { GetTestResultListAnother, ReadLatestResults } from '../../api/testResult';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useStoredToken } from '../../app/useStoredToken';
import { numberOrNull, valueText } from '../../lib/values';
import { currentAccount } from '../../store/accountData';
import { keepPage, keptPage } from '../../store/keptLists';
import { oidKey } from '../../store/listPages';
import type { ExamRecord } from '../../store/myTest';
import { ChangeCurrentPeriod, resultRows, type ResultFigures } from '../../store/testResult';
import { CopyRowsContext } from '../../ui/copyRows';
import { EmptyState, LoadingState } from '../../ui/EmptyState';
import { copyStamp, FAILED_TEXT, FailedState, ReadBand, UNREACHABLE_TEXT } from '../../ui/ReadFailure';
import { RefreshableList } from '../../ui/RefreshableList';
import type { RowRenderer } from '../../ui/refreshableListTypes';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { canRetake } from './model/examRules';
import { openExam, retakeExam } from './model/openExam';
import { ExamRow, type ExamRowProps } from './components/ExamRow';
import { figure, NO_FIGURE, scoreText, timeUsed } from './components/ExamSummary';

/** A button that is not offered keeps its place empty, so the other one never moves. */
function PeriodButton({ title, shown, onPress }: { title: string; shown: boolean; onPress: () => void }) {
  // Both branches take their width, height and margin from periodSlot, so a change of size belongs
  // there and not in periodButton.
  if (!shown) return <View style={styles.periodSlot} />;
  return <Button title={title} variant="outline" onPress={onPress} style={[styles.periodSlot, styles.periodButton]} textStyle={styles.periodButtonText} />;
}

function Figures({ info }: { info: ResultFigures }) {
  // Called as a plain function and not used as a component: a component declared in here would be
  // a new type on each render, and its texts would be mounted anew.
  const line = (label: string, value: string) => <Text style={styles.figure}>{`${label}${value}`}</Text>;
  return (
    <View style={styles.figures}>
      <View style={styles.column}>
        {line('本周排名：', figure(info.TotalRank))}
        {line('本周得分：', figure(info.TotalScore))}
        {line('本周用时：', timeUsed(info.TotalExamTimes))}
      </View>
      <View style={styles.column}>
        {line('累计排名：', figure(info.AccumulativeRank))}
        {line('累计得分：', figure(info.AccumulativeScore))}
        {line('累计用时：', timeUsed(info.AccumulativeExamTimes))}
      </View>
    </View>
  );
}

/** An exam row whose line under the name shows the score and the time used. */
const ResultRow = memo(function ResultRow(props: Omit<ExamRowProps, 'details' | 'showCount'>) {
  // details comes after the spread, so the line built here wins over anything in props. Status 1,
  // for which the exam overview offers the start button, shows NO_FIGURE as its time; Number()
  // lets the string "1" match as well.
  const { item } = props;
  return (
    <ExamRow
      {...props}
      details={
        <>
          <Icon name="ribbon-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
          <Text preset="secondary" style={styles.rowValue}>{`得分：${scoreText(item)}`}</Text>
          <Icon name="calendar-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
          <Text preset="secondary" style={styles.rowValue}>{`用时：${Number(item.Status) === 1 ? NO_FIGURE : timeUsed(item.Time)}`}</Text>
        </>
      }
    />
  );
});

/**
 * The index is the fallback for a row for which oidKey gives nothing usable: the third such row in
 * a list of three gets "row-2". That key follows the position, not the exam.
 */
const resultKey = (row: ExamRecord, index: number) => oidKey(row) || `row-${index}`;

/** The latest period's answer as the device keeps it, one record with the figures and the exams. */
const KEPT_RESULTS = 'results';

/** How the last read of the latest period ended: read, a copy from this time shown instead, or failed. */
type Read = { kind: 'read' } | { kind: 'copy'; savedAt: number; answer: ResultFigures & { ExamHeads?: unknown } } | { kind: 'unreachable' | 'failed' };

/** The latest period, read; its answer kept for the device, or, without the service, the copy kept before. */
async function readLatest(dispatch: ReturnType<typeof useAppDispatch>): Promise<Read> {
  // Two values stand for no answer and are told apart below: UNREACHABLE leads to the kept copy,
  // undefined to 'failed', which shows no copy.
  const answer = await dispatch(ReadLatestResults({ Period: 0 }));
  const account = await currentAccount();
  if (answer === UNREACHABLE) {
    const copy = account === null ? null : await keptPage(account, KEPT_RESULTS);
    // The copy is used only when it holds exactly one row, because the answer is kept whole as a
    // single record; any other count is treated like having no copy.
    return copy && copy.rows.length === 1 ? { kind: 'copy', savedAt: copy.savedAt, answer: copy.rows[0] } : { kind: 'unreachable' };
  }
  if (answer === undefined) return { kind: 'failed' };
  const data = answer.data as Record<string, unknown>;
  // Wrapped in an array since a kept page consists of rows; the reading branch above relies on
  // this length of 1. Without an account nothing is kept.
  if (account !== null) keepPage(account, KEPT_RESULTS, () => [data]);
  return { kind: 'read' };
}

/** "成绩查询": the results week by week, with the exams of the week shown. */
export function ResultQueryScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const rows = useAppSelector((state) => state.testResult.testResultList);
  const info = useAppSelector((state) => state.testResult.testResultInfo);
  const currentPeriod = useAppSelector((state) => state.testResult.currentPeriod);
  const [refreshing, setRefreshing] = useState(false);
  // Starts as true so that the first render shows the loading state and not the empty one. Only
  // the first load clears it, and a retry doesn't set it again, so the failure text stays up until
  // the new outcome arrives.
  const [loading, setLoading] = useState(true);
  // Null until a load has produced an outcome, and it stays null without a clientId; no band is
  // shown then.
  const [read, setRead] = useState<Read | null>(null);
  // A second tap while a retake is under way would ask the server for a second new attempt.
  const retaking = useRef(false);

  const load = useCallback(
    () =>
      token().then(async (clientId) => {
        if (!clientId) return null;
        const outcome = await readLatest(dispatch);
        setRead(outcome);
        return outcome;
      }),
    [dispatch, token],
  );

  useEffect(() => {
    void load().then(() => setLoading(false));
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A refusal keeps the spinner, as it always has; a screen that tells it is offline does not spin on.
    void load().then((outcome) => {
      if (outcome && outcome.kind !== 'failed') setRefreshing(false);
    });
  }, [load]);

  const showPeriod = (period: number) => {
    // Dispatched before the token is read and the request is sent, so the change of period waits
    // for neither.
    dispatch(ChangeCurrentPeriod(period));
    void token().then((clientId) => {
      if (clientId) void dispatch(GetTestResultListAnother({ Period: period }));
    });
  };

  const open = useCallback(
    (item: ExamRecord) => {
      openExam(item, { dispatch, navigate, returnPage: 'ResultQuery', selectQuestionsTab: false });
    },
    [dispatch, navigate],
  );

  const retake = useCallback(
    (item: ExamRecord) => {
      // The lock is taken before the token is read, and finally sits at the end of the whole
      // chain, so it covers both the token and the retake and is released when either fails.
      if (retaking.current) return undefined;
      retaking.current = true;
      return token()
        .then((clientId) => retakeExam(item, { dispatch, navigate, clientId, returnPage: 'ResultQuery', selectQuestionsTab: false, checkEndTime: false }))
        .finally(() => {
          retaking.current = false;
        });
    },
    [dispatch, navigate, token],
  );

  // The token is read inside retake, so the same function goes to each row that may be retaken. A
  // new closure per row would change a prop on each call and defeat the memo of ResultRow.
  const renderRow = useCallback<RowRenderer<ExamRecord>>(
    ({ item }) => <ResultRow item={item} onOpen={open} onRetake={canRetake(item) ? retake : undefined} />,
    [open, retake],
  );

  // Figures, rows and period switch to the copy together; taking one of them from the slice would
  // mix two answers on one screen.
  const copy = read?.kind === 'copy' ? read : null;
  const shownInfo = copy ? copy.answer : info;
  const shownRows = copy ? (resultRows(copy.answer.ExamHeads) ?? []) : rows;
  const shownPeriod = copy ? copy.answer.Period : currentPeriod;
  // The figures' Period is the upper bound for the buttons. With latest 5, period 5 offers only
  // the previous one, period 1 only the next, and period 3 both. For a copy both numbers come from
  // the same Period, so no next period is offered. A value that isn't a number counts as 0.
  const latest = numberOrNull(shownInfo?.Period) ?? 0;
  const shown = numberOrNull(shownPeriod) ?? 0;
  // Null both before the first outcome and after a good read. Otherwise it holds the time stamp of
  // the copy or the text for the kind of failure.
  const band = read === null || read.kind === 'read' ? null : read.kind === 'copy' ? copyStamp(read.savedAt) : read.kind === 'unreachable' ? UNREACHABLE_TEXT : FAILED_TEXT;

  let body;
  // Without figures the failure fills the body with its own retry; with figures the same text goes
  // into the band above them. The two conditions exclude each other, so a failure is told once.
  // With figures whose period is 0 the body is empty, whatever else they hold.
  if (!shownInfo) body = loading ? <LoadingState /> : band !== null ? <FailedState text={band} onRetry={load} /> : <EmptyState />;
  else if (latest === 0) body = <EmptyState />;
  else {
    body = (
      <>
        <View style={styles.periodBar}>
          <Text style={styles.period}>{`第${valueText(shownPeriod)}期`}</Text>
          <View style={styles.periodButtons}>
            <PeriodButton title="上一期" shown={shown > 1} onPress={() => showPeriod(shown - 1)} />
            <PeriodButton title="下一期" shown={shown < latest} onPress={() => showPeriod(shown + 1)} />
          </View>
        </View>
        <Figures info={shownInfo} />
        <RefreshableList
          testID="resultQuery.list"
          data={shownRows}
          keyExtractor={resultKey}
          renderItem={renderRow}
          refreshing={refreshing}
          onRefresh={onRefresh}
          ListEmptyComponent={<EmptyState />}
          contentContainerStyle={shownRows.length === 0 ? styles.emptyList : undefined}
        />
      </>
    );
  }

  // Nothing is done from a copy: its period buttons and rows only say so; "重试" above them reads again.
  return (
    <ScreenFrame title="成绩查询">
      {band !== null && shownInfo ? <ReadBand text={band} onRetry={load} /> : null}
      <CopyRowsContext.Provider value={copy !== null}>{body}</CopyRowsContext.Provider>
    </ScreenFrame>
  );
}

/**
 * emptyList lets the content grow to the height of the list, which gives the empty state the full
 * space; it is applied only when there are no rows.
 */
const styles = StyleSheet.create({
  periodBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(spacing.md),
    paddingVertical: scaleSize(spacing.sm),
    backgroundColor: colors.white,
  },
  period: { fontSize: setSpText(fontSizes.large), fontWeight: 'bold' },
  periodButtons: { flexDirection: 'row' },
  periodSlot: { width: scaleSize(72), height: scaleSize(32), marginLeft: scaleSize(spacing.sm) },
  periodButton: { paddingVertical: 0, paddingHorizontal: 0 },
  periodButtonText: { fontSize: setSpText(fontSizes.caption) },
  figures: {
    flexDirection: 'row',
    marginTop: StyleSheet.hairlineWidth,
    paddingHorizontal: scaleSize(spacing.md),
    paddingVertical: scaleSize(spacing.sm),
    backgroundColor: colors.white,
    marginBottom: scaleSize(spacing.sm),
  },
  column: { flex: 1 },
  figure: { fontSize: setSpText(fontSizes.small), paddingVertical: scaleSize(spacing.xs) },
  emptyList: { flexGrow: 1 },
  rowValue: { marginLeft: scaleSize(spacing.xs), marginRight: scaleSize(spacing.lg) },
});
