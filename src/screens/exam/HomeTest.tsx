/*
 * Shows a list of exams with a button above it that opens the exam instructions in a dialog. The
 * rows come from latestExamList through ServerList, and a press on one goes through open to
 * openExam. The instructions are taken from the home slice, so this screen sends no request for
 * them.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { showDialog } from '../../platform/dialog';
import type { HomeState } from '../../store/home';
import { latestExamList, type ExamRecord } from '../../store/myTest';
import { ServerList } from '../shared/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Button } from '../../ui/Button';
import { fontSizes } from '../../ui/theme';
import { ExamRow } from './components/ExamRow';
import { openExam } from './model/openExam';

/** One instruction a line, numbered from 1. */
export function noticeText(notice: HomeState['homeNotice']): string {
  // A missing notice counts as an empty list and gives an empty string. The index starts at 0,
  // hence the + 1: ['a', 'b'] becomes "1、a" and "2、b" on two lines.
  return (notice ?? []).map((entry, index) => `${index + 1}、${entry}`).join('\n');
}

/** The latest exams and the exam instructions. */
export function HomeTestScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const notice = useAppSelector((state) => state.home.homeNotice);

  const open = useCallback(
    (item: ExamRecord) => {
      openExam(item, { dispatch, navigate, returnPage: 'HomeTest', selectQuestionsTab: false });
    },
    [dispatch, navigate],
  );

  // Depends on open alone, which changes only with dispatch or navigate, so a render caused by a
  // new notice hands ServerList the same function.
  const renderRow = useCallback((item: ExamRecord) => <ExamRow item={item} onOpen={open} />, [open]);

  const showNotice = () => {
    showDialog({ title: '考试须知', message: noticeText(notice), buttons: [{ text: '关闭' }] });
  };

  return (
    <ScreenFrame title="最新考试">
      <View style={styles.bar}>
        <Button title="考试须知" variant="outline" onPress={showNotice} style={styles.notice} textStyle={styles.noticeText} />
      </View>
      <ServerList list={latestExamList} renderRow={renderRow} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(8) },
  notice: { paddingVertical: scaleSize(5) },
  noticeText: { fontSize: setSpText(fontSizes.caption) },
});
