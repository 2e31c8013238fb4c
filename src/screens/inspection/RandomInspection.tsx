/*
 * Lists the inspections and prepares the store before the set-up screen opens.
 * RandomInspectionDetail takes the record, the form values and the page to show from the slices,
 * so both ways in fill these first and navigate last: create resets them, open loads the tapped
 * record over them. ServerList reads the records through inspectionList and hands them to
 * InspectionRow, whose press leads back to open.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch } from '../../app/store';
import { valueText } from '../../lib/values';
import { CleanDataList, SaveTitleTrain } from '../../store/chooseList';
import { ChangeRandomDetailPage, CleanRandomDetail, inspectionList, SaveRandomDetail, type InspectionRecord } from '../../store/randomInspection';
import { ServerList } from '../shared/ServerList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { textColorOn } from '../../ui/readableText';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes, spacing, touchTarget } from '../../ui/theme';
import { inspectionStatusColor, inspectionStatusLabel } from './inspectionLabels';

function InspectionRow({ item, onOpen }: { item: InspectionRecord; onOpen: (item: InspectionRecord) => void }) {
  // Null for a status without a colour of its own. The chip then gets no background and keeps its
  // default text colour; otherwise textColorOn derives the text colour from the background so that
  // the label stays readable.
  const color = inspectionStatusColor(item.status);
  return (
    <ListRow style={styles.row} onPress={() => onOpen(item)}>
      <View style={styles.head}>
        <View style={[styles.chip, color !== null && { backgroundColor: color }]} testID="randomInspection.status">
          <Text preset="caption" style={[styles.chipText, color !== null && { color: textColorOn(color) }]} numberOfLines={1}>
            {inspectionStatusLabel(item.status)}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {valueText(item.examname)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="calendar-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
        <Text preset="secondary" style={styles.time} numberOfLines={1}>
          时间：{valueText(item.createtime)}
        </Text>
      </View>
    </ListRow>
  );
}

/** The leader's random inspections; "+" sets up a new one, a row opens one. */
export function RandomInspectionScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();

  // Leaves a null record, no people, a total of 100 and a pass line of 60, which the form then
  // shows as its starting values.
  const create = useCallback(() => {
    dispatch(CleanRandomDetail());
    // The page index lives in the slice and outlasts the screen, so without this a new inspection
    // could open on the examinee page where the last one was left.
    dispatch(ChangeRandomDetailPage(0));
    // Title and training need sit in chooseList, not in the inspection slice, so they have to be
    // cleared separately.
    dispatch(CleanDataList());
    navigate('RandomInspectionDetail');
  }, [dispatch, navigate]);

  // The choice list is emptied first, then given the record's title and training need.
  const open = useCallback(
    (item: InspectionRecord) => {
      // Also copies the record's values into the form fields: ItemQuantity 10 becomes quantity 10.
      dispatch(SaveRandomDetail(item));
      dispatch(ChangeRandomDetailPage(0));
      dispatch(CleanDataList());
      // Has to follow CleanDataList, which would wipe the title and training need written here.
      dispatch(SaveTitleTrain(item));
      navigate('RandomInspectionDetail', item);
    },
    [dispatch, navigate],
  );

  // Renewed only when open changes, so the list keeps the same row renderer across redraws.
  const renderRow = useCallback((item: InspectionRecord) => <InspectionRow item={item} onOpen={open} />, [open]);

  return (
    <ScreenFrame
      title="随机考查"
      right={
        <Pressable style={styles.plus} onPress={create} accessibilityRole="button" accessibilityLabel="新建考查">
          <View style={styles.plusCircle}>
            <Text style={styles.plusText}>+</Text>
          </View>
        </Pressable>
      }
    >
      <ServerList list={inspectionList} renderRow={renderRow} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The circle is drawn small; the finger gets the whole target around it.
  plus: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  plusCircle: {
    width: scaleSize(30),
    height: scaleSize(30),
    borderRadius: scaleSize(15),
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: colors.white, fontSize: setSpText(20), lineHeight: setSpText(22) },
  row: { paddingHorizontal: scaleSize(spacing.md), paddingVertical: scaleSize(10) },
  head: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    width: '20%',
    minHeight: scaleSize(20),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(2),
  },
  chipText: { color: colors.white },
  name: { flex: 1, marginLeft: scaleSize(spacing.sm) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  time: { marginLeft: scaleSize(spacing.xs) },
});
