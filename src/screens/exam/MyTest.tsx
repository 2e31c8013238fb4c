import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { GetMoreMyTest, GetMyTest } from '../../api/exam';
import type { ExamRecord } from '../../store/myTest';
import { PagedListView } from '../../ui/PagedListView';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { canRetake } from './examRules';
import { ExamRow } from './ExamRow';
import { openExam, retakeExam } from './openExam';

export function examKey(row: ExamRecord, index: number): string {
  return typeof row.OID === 'string' || typeof row.OID === 'number' ? String(row.OID) : `row-${index}`;
}

/** All the user's exams, searchable and paged, with the retake of marked exams. */
export function MyTestScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const rows = useAppSelector((state) => state.myTest.examList);
  const total = useAppSelector((state) => state.myTest.examListTotal);
  const paged = usePagedList({
    total,
    loadFirst: (clientId, pattern) => dispatch(GetMyTest({ clientId, navigate, pageIdx: 1, pattern })),
    loadMore: (clientId, pageIdx, pattern) => dispatch(GetMoreMyTest({ clientId, navigate, pageIdx, pattern })),
  });
  const { clientId, restartPaging } = paged;
  // The exam flow reloads page 1 into the list before it returns here; counting on from the old
  // page would skip the pages between.
  useFocusEffect(restartPaging);
  // A second tap while a retake is under way would ask the server for a second new attempt.
  const retaking = useRef(false);

  const open = useCallback(
    (item: ExamRecord) => {
      openExam(item, { dispatch, navigate, returnPage: 'MyTest', selectQuestionsTab: true });
    },
    [dispatch, navigate],
  );

  const retake = useCallback(
    (item: ExamRecord) => {
      if (retaking.current) return;
      retaking.current = true;
      retakeExam(item, { dispatch, navigate, clientId, returnPage: 'MyTest', selectQuestionsTab: true, checkEndTime: true }).finally(() => {
        retaking.current = false;
      });
    },
    [dispatch, navigate, clientId],
  );

  const renderRow = useCallback<ListRenderItem<ExamRecord>>(
    ({ item }) => <ExamRow item={item} showCount onOpen={open} onRetake={canRetake(item) ? retake : undefined} />,
    [open, retake],
  );

  return (
    <View style={styles.screen}>
      <TitleBand title="我的考试" />
      <PagedListView
        paged={paged}
        rows={rows}
        keyOf={examKey}
        renderRow={renderRow}
        threshold={0.2}
        searchPlaceholder="请输入考试名称..."
        testID="myTest.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
