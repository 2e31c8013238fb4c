import { ScrollView, StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { ChangeRandomDetailPage } from '../../store/randomInspection';
import { TabBar } from '../../ui/TabBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { InspectionPaperForm } from './InspectionPaperForm';
import { InspectionPeoplePage } from './InspectionPeoplePage';
import { useIssueInspection } from './useIssueInspection';

const PAGES = ['考卷设置', '考试人员'] as const;

/** Setting up or viewing one inspection: the paper settings, then the examinees and issuing. */
export function RandomInspectionDetailScreen() {
  const dispatch = useAppDispatch();
  const inspection = useAppSelector((state) => state.randomInspection);
  const { recordName, trainingId } = useAppSelector((state) => state.chooseList);
  const page = inspection.randomDetailPage;
  // Kept by the screen, not the page, so that what a first attempt saved survives a page switch.
  const issue = useIssueInspection(inspection.randomDetail, {
    recordName,
    trainingId,
    examDuration: inspection.examDuration,
    totalScore: inspection.totalScore,
    passLine: inspection.passLine,
    quantity: inspection.quantity,
    itemScore: inspection.itemScore,
    pushPerson: inspection.pushPerson,
  });

  return (
    <ScreenFrame title="考卷设置">
      <TabBar tabs={PAGES} selected={page} onSelect={(index) => dispatch(ChangeRandomDetailPage(index))} testID="inspection.pages" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {page === 1 ? <InspectionPeoplePage onIssue={issue} /> : <InspectionPaperForm />}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
