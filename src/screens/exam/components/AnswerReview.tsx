/*
 * Shows the answer sheet for the exam record selected in the store, with a result summary and
 * right and wrong counts where the status calls for them. On mount it asks for the paper, and
 * everything drawn is read back from the `myTest` slice, so the sheet fills in once that slice
 * holds questions. Picking a cell also goes through the store: it sets the position and the tab
 * there, then opens the question screen.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GetAllExam } from '../model/examPaper';
import { useAppNavigate } from '../../../app/navigation';
import { scaleSize } from '../../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { useStoredToken } from '../../../app/useStoredToken';
import { ChangeChoosePage, ChangeStartNo } from '../../../store/myTest';
import { AnswerSheetGrid } from './AnswerSheetGrid';
import { RightWrongCounts, ResultSummary, wrongCount } from './ExamSummary';
import { isBrowsing } from '../model/examRules';

/** The overview's answer sheet of a submitted or marked exam; reloads the paper each time it is shown. */
export function AnswerReview() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const record = useAppSelector((state) => state.myTest.testDetail);
  const paper = useAppSelector((state) => state.myTest.allExamData);
  const general = useAppSelector((state) => state.myTest.newGeneralData);
  const professional = useAppSelector((state) => state.myTest.newProfessionalData);
  const token = useStoredToken();

  // The request goes out only when the stored token resolves to something, and it uses the record
  // of the first render; a record selected later does not start another load while this stays
  // mounted.
  useEffect(() => {
    void token().then((clientId) => {
      if (clientId) void dispatch(GetAllExam({ soid: record?.OID, tableflag: record?.tableflag }));
    });
    // The paper is loaded once per showing of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPick = useCallback(
    (position: number) => {
      // Position and tab are set before navigating, because `ExamPaper` takes both from the store;
      // tab 0 is the question, not the sheet.
      dispatch(ChangeStartNo(position));
      dispatch(ChangeChoosePage(0));
      navigate('TestQuestions');
    },
    [dispatch, navigate],
  );

  const status = record?.Status;
  // A paper not yet loaded counts as empty, which leaves the grid out.
  const questions = paper ?? [];
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="exam.review">
      {record && isBrowsing(status) ? <ResultSummary record={record} seconds={record.Time} examinees={record.TotalStuNum} /> : null}
      {questions.length > 0 ? <AnswerSheetGrid general={general} professional={professional} status={status} onPick={onPick} /> : null}
      {record && Number(status) === 4 ? (
        <RightWrongCounts right={record.CorrectItemsNum} wrong={wrongCount(questions.length, record.CorrectItemsNum)} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: scaleSize(24) },
});
