/*
 * Draws a people picker whose state lives with the caller: ticks, searches and select-all leave as
 * events through send, and the new state comes back as props. The tick count is taken from
 * principalData while the list draws showPeopleData, so the two can differ in length. The memoised
 * rows and list save work only while send, keyField and the untouched entries keep their identity
 * between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, type Dispatch } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import { EmptyState } from '../../ui/EmptyState';
import { SearchBar } from '../../ui/SearchBar';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { entryKey, sectionsOf, type PickerEntry, type PickerEvent, type PickerSection, type PickerState } from './personPickerModel';

export interface PersonPickerViewProps {
  state: PickerState;
  send: Dispatch<PickerEvent>;
  /**
   * Handed to entryKey to identify a person. The ticked event carries it too, so the receiver can
   * find the entry by the same key the row used.
   */
  keyField: string;
  /** False until the directory has answered; an unloaded picker shows nothing. */
  loaded: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

interface RowProps {
  entry: PickerEntry;
  keyField: string;
  /**
   * Takes the wanted state, not a request to flip: a row whose checked is false sends true.
   */
  onToggle: (key: string, checked: boolean) => void;
}

/** Redrawn only when its own entry changes: ticking one person leaves the other rows alone. */
const PersonRow = memo(function PersonRow({ entry, keyField, onToggle }: RowProps) {
  // The same key goes into the press event and the test id, and the list derives its item keys in
  // the same way, so it has to be unique among the people shown.
  const key = entryKey(entry, keyField);
  return (
    <Pressable
      style={styles.row}
      role="checkbox"
      aria-checked={entry.checked}
      accessibilityLabel={entry.Name}
      testID={`picker.person.${key}`}
      onPress={() => onToggle(key, !entry.checked)}
    >
      <Ionicons name={entry.checked ? 'checkbox' : 'square-outline'} size={setSpText(20)} color={entry.checked ? colors.accent : colors.muted} />
      <Ionicons name="person-circle-outline" size={setSpText(30)} color={colors.accent} style={styles.avatar} />
      <View style={styles.names}>
        <Text style={styles.name}>{entry.Name}</Text>
        <Text style={styles.department} numberOfLines={1}>
          {entry.Department}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The title is a string, so memo compares it by value, and a rebuilt section with the same title
 * does not redraw its header.
 */
const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return <Text style={styles.header}>{title}</Text>;
});

interface ListProps {
  entries: PickerEntry[];
  keyField: string;
  onToggle: (key: string, checked: boolean) => void;
}

/** Kept apart from the search box so that typing does not redraw the list. */
const PickerList = memo(function PickerList({ entries, keyField, onToggle }: ListProps) {
  // Grouping reruns only when entries is a new array, so a change has to arrive as one; an array
  // altered in place would leave the old sections on screen.
  const sections = useMemo(() => sectionsOf(entries), [entries]);
  // An inline arrow would be a new prop on each render. Both values the closure uses are
  // dependencies, so rows do not call an outdated onToggle.
  const renderItem = useCallback<SectionListRenderItem<PickerEntry, PickerSection>>(
    ({ item }) => <PersonRow entry={item} keyField={keyField} onToggle={onToggle} />,
    [keyField, onToggle],
  );
  const keyOf = useCallback((item: PickerEntry) => entryKey(item, keyField), [keyField]);
  // Stands after the hooks because React needs the same hooks to run on each render, whether the
  // list is empty or not.
  if (entries.length === 0) return <EmptyState />;
  return (
    <SectionList
      testID="picker.list"
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => <SectionHeader title={section.title} />}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
    />
  );
});

function ChosenCount({ entries }: { entries: PickerEntry[] }) {
  // Entries checked true, false, true take n through 1, 1, 2; an empty array yields the starting
  // 0.
  const count = useMemo(() => entries.reduce((n, entry) => (entry.checked ? n + 1 : n), 0), [entries]);
  return (
    <Text style={styles.count} testID="picker.count">
      已选 {count} 人
    </Text>
  );
}

function BarButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.barButton} testID={testID}>
      <Text style={styles.barButtonText}>{label}</Text>
    </Pressable>
  );
}

/** The people of a directory in sections by their index letters, with search, ticks and select-all. */
export function PersonPickerView({ state, send, keyField, loaded, onConfirm, onCancel }: PersonPickerViewProps) {
  // Relies on send keeping its identity, as a useReducer dispatch does. A new onToggle would get
  // past the memo of the list and of each row.
  const onToggle = useCallback((key: string, checked: boolean) => send({ type: 'ticked', key, checked, keyField }), [send, keyField]);
  return (
    <View style={styles.screen}>
      <TitleBand title="选择人员" />
      <View style={styles.bar}>
        {/* Before the directory is there, select-all would only flip the flag and invert the first real press. */}
        <BarButton label="全选" onPress={() => loaded && send({ type: 'allToggled' })} testID="picker.selectAll" />
        <ChosenCount entries={state.principalData} />
        <View style={styles.barRight}>
          <BarButton label="确定" onPress={onConfirm} testID="picker.confirm" />
          {/* The search box has a "取消" of its own. */}
          <BarButton label="取消" onPress={onCancel} testID="picker.cancel" />
        </View>
      </View>
      <SearchBar
        placeholder="请输入人员名字..."
        value={state.searchValue}
        onChangeText={(text) => send({ type: 'typed', text })}
        onSubmit={() => send({ type: 'searched' })}
        onCancel={() => send({ type: 'searchCancelled' })}
      />
      {loaded ? <PickerList entries={state.showPeopleData} keyField={keyField} onToggle={onToggle} /> : null}
    </View>
  );
}

/**
 * The auto left margin on barRight takes up the free width and pushes confirm and cancel to the
 * right edge. The flex of 1 on names bounds the text column, so a long department is cut off
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barRight: { flexDirection: 'row', marginLeft: 'auto' },
  barButton: { paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(10) },
  barButtonText: { color: colors.accent, fontSize: setSpText(15) },
  count: { color: colors.text, fontSize: setSpText(13), marginLeft: scaleSize(6) },
  header: {
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: setSpText(13),
    fontWeight: 'bold',
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: { marginLeft: scaleSize(10) },
  names: { flex: 1, marginLeft: scaleSize(8) },
  name: { color: colors.text, fontSize: setSpText(15) },
  department: { color: colors.muted, fontSize: setSpText(12), marginTop: scaleSize(2) },
});
