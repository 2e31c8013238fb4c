/*
 * Draws a searchable list of one server dictionary, the one whose form key the chooseList slice
 * holds as tableName, and turns a tap on a row into store actions. The opener stores tableName and
 * title in the slice before it navigates here. A tap looks the key up in picks, dispatches the
 * resulting actions in order and goes back, so the choice reaches the form through the store and
 * not through navigation params.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { scaleSize } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { valueText } from '../../lib/values';
import { ChangeRecordName, choiceList, SaveChooseTraining, type ChoiceEntry } from '../../store/chooseList';
import { ServerList } from '../shared/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { TRAINING_NEEDS_FORM } from './InspectionPaperForm';

/** What picking an entry writes back, by the form key of its dictionary. */
const picks: Record<string, (entry: ChoiceEntry) => UnknownAction[]> = {
  // The training need's code also becomes the inspection's title.
  [TRAINING_NEEDS_FORM]: (entry) => [SaveChooseTraining(entry), ChangeRecordName({ recordName: valueText(entry.TrainingNeeds_Code) })],
};

/**
 * An entry without a name still needs a readable row, so { TrainingNeeds_Code: 'PXXQ-2026-007' }
 * reads as its code.
 */
function entryText(entry: ChoiceEntry): string {
  const name = valueText(entry.Name);
  return name !== '' ? name : valueText(entry.TrainingNeeds_Code);
}

/** One entry of a server dictionary, picked from a searchable, paged list. */
export function ChooseListPageScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const tableName = useAppSelector((state) => state.chooseList.tableName);
  const title = useAppSelector((state) => state.chooseList.title);

  // Returning true marks the press as handled, also when there is no screen to go back to.
  useHardwareBack(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  const pick = useCallback(
    (entry: ChoiceEntry) => {
      // A null tableName or a key that picks does not know yields an empty list here: nothing is
      // stored and the tap just goes back.
      for (const action of picks[tableName ?? '']?.(entry) ?? []) dispatch(action);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [dispatch, navigation, tableName],
  );

  const renderRow = useCallback(
    (entry: ChoiceEntry) => (
      <ListRow style={styles.row} onPress={() => pick(entry)}>
        <Text numberOfLines={1}>{entryText(entry)}</Text>
      </ListRow>
    ),
    [pick],
  );

  return (
    <ScreenFrame title={title ?? ''}>
      <ServerList list={choiceList} params={{ tableName }} renderRow={renderRow} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: scaleSize(14), paddingVertical: scaleSize(14) },
});
