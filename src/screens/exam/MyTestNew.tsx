import { ScrollView, StyleSheet } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { ChangeChoosePage, ChangeStartNo } from '../../store/myTest';
import { TabBar } from '../../ui/TabBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ActionButton } from './components/ActionButton';
import { OverviewLines } from './components/ExamSummary';
import { returnPageOf } from './model/returnPage';

/** The result overview: the submitted exam as the result paper left it, and the way back to its answers. */
export function MyTestNewScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const record = useAppSelector((state) => state.myTest.testDetail);
  const testPage = useAppSelector((state) => state.myTest.testPage);

  useHardwareBack(() => {
    const page = returnPageOf(testPage);
    if (page) navigate(page.route);
    return true;
  });

  // Browsing the answers starts from the first question, not from the one the paper was handed in on.
  const browse = () => {
    dispatch(ChangeStartNo(0));
    dispatch(ChangeChoosePage(0));
    navigate('MyTestNewQuestions');
  };

  return (
    <ScreenFrame title="考试概况">
      <TabBar tabs={['考试概况']} selected={0} onSelect={() => undefined} testID="exam.result.tabs" />
      <ScrollView style={styles.body}>
        {record ? <OverviewLines record={record} variant="result" /> : null}
        <ActionButton title="浏览答案" onPress={browse} testID="exam.result.browse" />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
