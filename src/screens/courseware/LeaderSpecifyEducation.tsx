/*
 * Lists the leader's courseware assignments and opens the tapped one. Loading and searching are
 * left to `ServerList`, which works from the `leaderEducationList` definition; this code supplies
 * the row and what a tap does. A tap first resets the page number in the store and then passes the
 * whole record on as route params.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize } from '../../ui/scale';
import { useAppDispatch } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { ChangeLeaderEducationPage, leaderEducationList, type SpecifiedEducationRecord } from '../../store/specifiedEducation';
import { ServerList } from '../shared/ServerList';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { TitleBand } from '../../ui/TitleBand';
import { assignmentStatusLabels, colors } from '../../ui/theme';
import { LabelTag } from './components/Tag';
import { valueText } from '../../lib/values';

/**
 * Passes its own item back to `onOpen`, so a single callback serves all rows.
 */
function AssignmentRow({ item, onOpen }: { item: SpecifiedEducationRecord; onOpen: (item: SpecifiedEducationRecord) => void }) {
  // `Status` may be a number or numeric text: 1 and '1' find the same label. A missing or unknown
  // status finds none, and the row then shows the name without a tag.
  const status = assignmentStatusLabels[Number(item.Status)];
  return (
    <ListRow onPress={() => onOpen(item)}>
      <View style={styles.titleLine}>
        {status ? <LabelTag text={status.label} color={status.color} /> : null}
        <Text style={styles.name} numberOfLines={1}>
          {valueText(item.Name)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text preset="secondary">提供人：{valueText(item.Provider)}</Text>
        <Text preset="secondary">{valueText(item.CreateTime)}</Text>
      </View>
      <Text preset="caption" style={styles.introduction} numberOfLines={1}>
        {valueText(item.Introduction)}
      </Text>
    </ListRow>
  );
}

/** The leader's courseware assignments with their status, searchable by courseware name. */
export function LeaderSpecifyEducationScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();

  // Returning true marks the back press as handled, so the default step back does not happen on
  // top of this navigation.
  useHardwareBack(() => {
    navigate('SpecifiedEducation');
    return true;
  });

  const open = useCallback(
    (item: SpecifiedEducationRecord) => {
      // The page number is kept in the store and outlives the detail screen. Without the reset, an
      // assignment could open on the tab last used for another one.
      dispatch(ChangeLeaderEducationPage(0));
      navigate('LeaderSpecifyEducationDetail', item);
    },
    [dispatch, navigate],
  );
  // Keeps the same identity between renders, because `open` changes only with `dispatch` or
  // `navigate`. A new function on each render could make the list draw its rows again for nothing.
  const renderRow = useCallback((item: SpecifiedEducationRecord) => <AssignmentRow item={item} onOpen={open} />, [open]);

  return (
    <View style={styles.screen}>
      <TitleBand title="课程推荐" />
      <ServerList list={leaderEducationList} renderRow={renderRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: scaleSize(6) },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSize(6) },
  introduction: { marginTop: scaleSize(6) },
});
