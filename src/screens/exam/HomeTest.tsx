import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../app/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { GetMyTest } from '../../api/exam';
import { showDialog } from '../../platform/dialog';
import type { HomeState } from '../../store/home';
import type { ExamRecord } from '../../store/myTest';
import { PagedListView } from '../../ui/PagedListView';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { ExamRow } from './ExamRow';
import { examKey } from './MyTest';
import { openExam } from './openExam';

/** The server's page index for the latest exams, sent as one unpaged list. */
const LATEST = -2;

/** One instruction a line, numbered from 1. */
export function noticeText(notice: HomeState['homeNotice']): string {
  return (notice ?? []).map((entry, index) => `${index + 1}、${entry}`).join('\n');
}

/** The latest exams and the exam instructions. */
export function HomeTestScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const rows = useAppSelector((state) => state.myTest.examList);
  const notice = useAppSelector((state) => state.home.homeNotice);
  const paged = usePagedList({
    total: null,
    loadFirst: (clientId) => dispatch(GetMyTest({ clientId, navigate, pageIdx: LATEST, pattern: '' })),
    loadMore: () => Promise.resolve(undefined),
  });

  const open = useCallback(
    (item: ExamRecord) => {
      openExam(item, { dispatch, navigate, returnPage: 'HomeTest', selectQuestionsTab: false });
    },
    [dispatch, navigate],
  );

  const renderRow = useCallback<ListRenderItem<ExamRecord>>(({ item }) => <ExamRow item={item} onOpen={open} />, [open]);

  const showNotice = () => showDialog({ title: '考试须知', message: noticeText(notice), buttons: [{ text: '关闭' }] });

  return (
    <View style={styles.screen}>
      <TitleBand title="最新考试" />
      <View style={styles.bar}>
        <Pressable style={styles.notice} onPress={showNotice} accessibilityRole="button">
          <Text style={styles.noticeText}>考试须知</Text>
        </Pressable>
      </View>
      <PagedListView paged={paged} rows={rows} keyOf={examKey} renderRow={renderRow} threshold={0.2} testID="homeTest.list" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(8) },
  notice: {
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(5),
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: colors.accent,
  },
  noticeText: { color: colors.accent, fontSize: setSpText(13) },
});
