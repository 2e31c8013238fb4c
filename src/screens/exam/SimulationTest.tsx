/*
 * Lists practice entries and opens the paper of the one tapped. A press on the row continues the
 * paper under way and its button asks for a new one; both go through start to practise, where the
 * fresh flag decides the tag sent and when the store is changed. The busy ref is shared by all
 * rows, and ServerList supplies the clientId, without which start does nothing.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GetSimulationAllExam } from '../../api/simulation';
import { useAppNavigate, type Navigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppStore, type AppStore } from '../../app/store';
import { valueText } from '../../lib/values';
import { askConfirm } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { ChangeSimulationChoosePage, ChangeSimulationStartNo, practiceList, SaveSimulationTestDetail, type PracticeEntry } from '../../store/simulation';
import { ServerList, type ListRowContext } from '../shared/ServerList';
import { Button } from '../../ui/Button';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { fontSizes, spacing } from '../../ui/theme';

/** Loads the need's paper (`fresh`: a new one) and opens it; a need without questions stays on the list. */
async function practise(entry: PracticeEntry, fresh: boolean, clientId: string, store: AppStore, navigate: Navigate): Promise<void> {
  const { dispatch } = store;
  // A new paper drops the answers given so far: asked first.
  if (fresh && !(await askConfirm({ message: '重新练习将清空本次练习的作答记录，确定重新开始？', confirm: '重新开始' }))) return;
  // Continuing sets the entry and both positions before the request. A new paper sets them only
  // further down, so a failed request or an empty paper leaves these three as they were.
  if (!fresh) {
    dispatch(ChangeSimulationChoosePage(0));
    dispatch(SaveSimulationTestDetail(entry));
    dispatch(ChangeSimulationStartNo(0));
  }
  const answer = await dispatch(GetSimulationAllExam({ tag: fresh ? 0 : 1, trainingneeds: entry.code }));
  if (!answer) return;
  // Read through getState after the await, so it sees the store as the request left it. A missing
  // list counts as 0 questions.
  if ((store.getState().simulationTest.allExamData?.length ?? 0) === 0) {
    showToast('当前培训需求无试题', 2.5);
    return;
  }
  if (fresh) {
    dispatch(ChangeSimulationStartNo(0));
    dispatch(ChangeSimulationChoosePage(0));
    dispatch(SaveSimulationTestDetail(entry));
  }
  navigate('SimulationTestDetail');
}

interface PracticeRowProps {
  item: PracticeEntry;
  clientId: string | null;
  /** `fresh`: "重新考试", a new paper; otherwise the paper under way. */
  onStart: (item: PracticeEntry, fresh: boolean, clientId: string | null) => void | Promise<unknown>;
}

/**
 * With memo a row is skipped while item, clientId and onStart stay the same, which relies on start
 * being a stable callback.
 */
const PracticeRow = memo(function PracticeRow({ item, clientId, onStart }: PracticeRowProps) {
  return (
    <ListRow
      style={styles.body}
      onPress={() => void onStart(item, false, clientId)}
      trailing={<Button title="重新考试" onPress={() => onStart(item, true, clientId)} style={styles.restart} textStyle={styles.restartText} />}
    >
      <Text numberOfLines={1}>{valueText(item.TrainingNeeds)}</Text>
    </ListRow>
  );
});

/** "模拟练习": the training needs to practise on, searchable and paged. */
export function SimulationTestScreen() {
  const store = useAppStore();
  const navigate = useAppNavigate();
  // One paper at a time: a second tap while one loads would open two practice screens.
  const busy = useRef(false);

  const start = useCallback(
    (entry: PracticeEntry, fresh: boolean, clientId: string | null) => {
      // The lock also spans the confirm dialog, because practise awaits it. Declining ends
      // practise early, and finally then frees the rows again.
      if (busy.current || clientId === null) return undefined;
      busy.current = true;
      return practise(entry, fresh, clientId, store, navigate).finally(() => {
        busy.current = false;
      });
    },
    [store, navigate],
  );

  const renderRow = useCallback(
    (item: PracticeEntry, { clientId }: ListRowContext) => <PracticeRow item={item} clientId={clientId} onStart={start} />,
    [start],
  );

  return (
    <ScreenFrame title="模拟练习">
      <ServerList list={practiceList} renderRow={renderRow} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: scaleSize(spacing.md), paddingVertical: scaleSize(14) },
  restart: { marginRight: scaleSize(spacing.md), paddingVertical: scaleSize(6) },
  restartText: { fontSize: setSpText(fontSizes.caption) },
});
