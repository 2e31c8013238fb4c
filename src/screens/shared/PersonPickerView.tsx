/*
 * Lays out the person picker and turns what the user does into reducer events, holding no picker
 * state of its own. `principalData` feeds the department strip and the count, while
 * `showPeopleData`, the people to be listed at the moment, feeds the list. The list flattens its
 * sections into header and person rows, whose heights come from constants shared with the styles,
 * and the index bar jumps by row number within that same run. The memoized parts rely on stable
 * callbacks and on unchanged entries staying the same objects.
 */
import { Icon } from '../../ui/Icon';
import { memo, useCallback, useMemo, useRef, type Dispatch } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { EmptyState } from '../../ui/EmptyState';
import { FixedRowList, type FixedRowListHandle } from '../../ui/FixedRowList';
import { IndexBar } from '../../ui/IndexBar';
import { ListRow } from '../../ui/ListRow';
import { SearchBar } from '../../ui/SearchBar';
import { TitleBand } from '../../ui/TitleBand';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { DepartmentStrip } from './DepartmentStrip';
import { entryKey, sectionsOf, type PickerEntry, type PickerEvent, type PickerState } from './personPickerModel';

export interface PersonPickerViewProps {
  state: PickerState;
  send: Dispatch<PickerEvent>;
  /**
   * Names the entry field that identifies a person. It goes into every row's key and back out with
   * the "ticked" event, so both sides look the person up by the same field.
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
   * `checked` is the state wanted after the press, not the one before it.
   */
  onToggle: (key: string, checked: boolean) => void;
}

// Apart from the row so that a search, which gives the rows on screen new people, redraws their texts only.
const CheckMark = memo(function CheckMark({ checked }: { checked: boolean }) {
  return <Icon name={checked ? 'checkbox' : 'square-outline'} size={setSpText(20)} color={checked ? colors.accent : colors.muted} />;
});

/**
 * Takes no props, so once drawn it is not drawn again when its row changes.
 */
const PersonSymbol = memo(function PersonSymbol() {
  return <Icon name="person-circle-outline" size={setSpText(30)} color={colors.accent} style={styles.avatar} />;
});

/** Redrawn only when its own entry changes: ticking one person leaves the other rows alone. */
const PersonRow = memo(function PersonRow({ entry, keyField, onToggle }: RowProps) {
  // The key rather than the name identifies the row, since two people may share a name.
  const key = entryKey(entry, keyField);
  return (
    <ListRow
      style={styles.row}
      role="checkbox"
      aria-checked={entry.checked}
      accessibilityLabel={entry.Name}
      testID={`picker.person.${key}`}
      onPress={() => onToggle(key, !entry.checked)}
    >
      <CheckMark checked={entry.checked} />
      <PersonSymbol />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.Name}
        </Text>
        <Text preset="secondary" style={styles.department} numberOfLines={1}>
          {entry.Department}
        </Text>
      </View>
    </ListRow>
  );
});

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return (
    <Text preset="caption" style={styles.header} role="heading" testID={`picker.section.${title}`}>
      {title}
    </Text>
  );
});

interface ListProps {
  entries: PickerEntry[];
  keyField: string;
  onToggle: (key: string, checked: boolean) => void;
}

/**
 * As a type this name means the union; in JSX it is the imported component.
 */
type ListRow = { kind: 'header'; title: string } | { kind: 'person'; entry: PickerEntry };

/** Section headers and people in one run of rows, each of a height known before it is drawn. */
function listRows(entries: PickerEntry[]): ListRow[] {
  // Each section puts its header directly before its own people, so a header's position in the
  // result is also where its section starts.
  return sectionsOf(entries).flatMap((section): ListRow[] => [
    { kind: 'header', title: section.title },
    ...section.data.map((entry): ListRow => ({ kind: 'person', entry })),
  ]);
}

/**
 * The two constants are declared further down the module. That works because this runs only while
 * drawing, after the whole module has been evaluated.
 */
const heightOf = (row: ListRow) => (row.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT);

/** The index letters of the sections shown and the row each section starts at. */
function indexOf(rows: readonly ListRow[]): { letters: string[]; starts: number[] } {
  // Parallel arrays: `starts[i]` belongs to `letters[i]`. Three sections C, L and W of 40 people
  // each give the starts 0, 41 and 82, as each header takes a row too.
  const letters: string[] = [];
  const starts: number[] = [];
  rows.forEach((row, index) => {
    // A section without a title gets no letter, yet its rows still count in `index`, so the starts
    // after it stay right.
    if (row.kind !== 'header' || row.title === '') return;
    letters.push(row.title);
    starts.push(index);
  });
  return { letters, starts };
}

/** Kept apart from the search box so that typing does not redraw the list. */
const PickerList = memo(function PickerList({ entries, keyField, onToggle }: ListProps) {
  // The index must be built from these very rows: its starts are positions in them, and a search
  // that shortens the list moves them.
  const rows = useMemo(() => listRows(entries), [entries]);
  const index = useMemo(() => indexOf(rows), [rows]);
  const list = useRef<FixedRowListHandle>(null);
  // `position` is the place of the letter in the bar, not a row number; `starts` translates it.
  // Before the list is mounted the call does nothing.
  const onJump = useCallback((position: number) => list.current?.scrollToRow(index.starts[position]), [index]);
  const renderRow = useCallback(
    (row: ListRow) => (row.kind === 'header' ? <SectionHeader title={row.title} /> : <PersonRow entry={row.entry} keyField={keyField} onToggle={onToggle} />),
    [keyField, onToggle],
  );
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, with or without entries.
  if (entries.length === 0) return <EmptyState />;
  return (
    <View style={styles.listArea}>
      <View style={styles.list}>
        <FixedRowList ref={list} testID="picker.list" rows={rows} heightOf={heightOf} renderRow={renderRow} />
      </View>
      <IndexBar letters={index.letters} onJump={onJump} />
    </View>
  );
});

function ChosenCount({ entries }: { entries: PickerEntry[] }) {
  // Given the whole directory by the view, so people ticked earlier still count while a search
  // hides them.
  const count = useMemo(() => entries.reduce((n, entry) => (entry.checked ? n + 1 : n), 0), [entries]);
  return (
    <Text preset="caption" style={styles.count} testID="picker.count">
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
  // Changes only with `send` or `keyField`. An inline function here would be new on each keystroke
  // and redraw the whole list.
  const onToggle = useCallback((key: string, checked: boolean) => send({ type: 'ticked', key, checked, keyField }), [send, keyField]);
  // Names the department alone; whether its people end up ticked or unticked is left to the
  // reducer.
  const onDepartment = useCallback((department: string) => send({ type: 'departmentToggled', department }), [send]);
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
      {loaded ? <DepartmentStrip entries={state.principalData} onToggle={onDepartment} /> : null}
      {loaded ? <PickerList entries={state.showPeopleData} keyField={keyField} onToggle={onToggle} /> : null}
    </View>
  );
}

/**
 * The styles and the height sums below both use these values, so change them here rather than in
 * one of the two. Before scaling, the text of a row takes 20 + 2 + 16 = 38, more than the symbol's
 * 30, and so sets the row's height.
 */
const NAME_LINE = setSpText(20);
const DEPARTMENT_LINE = setSpText(16);
const HEADER_LINE = setSpText(17);
const ROW_PADDING = scaleSize(spacing.sm);
const HEADER_PADDING = scaleSize(spacing.xs);
// Fixed heights let the list place rows without measuring them; the lines have fixed heights to fit.
const ROW_HEIGHT = Math.ceil(2 * ROW_PADDING + Math.max(setSpText(30), NAME_LINE + scaleSize(2) + DEPARTMENT_LINE) + StyleSheet.hairlineWidth);
/**
 * Two paddings and one line, rounded up to a whole number; the header style sets this same height,
 * which keeps the list's offsets in step with what is drawn.
 */
const HEADER_HEIGHT = Math.ceil(2 * HEADER_PADDING + HEADER_LINE);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listArea: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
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
  barButtonText: { color: colors.accent },
  count: { marginLeft: scaleSize(spacing.sm) },
  header: {
    backgroundColor: colors.background,
    fontWeight: 'bold',
    lineHeight: HEADER_LINE,
    height: HEADER_HEIGHT,
    paddingHorizontal: scaleSize(spacing.lg),
    paddingVertical: HEADER_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingVertical: ROW_PADDING },
  avatar: { marginLeft: scaleSize(spacing.md) },
  names: { flex: 1, marginLeft: scaleSize(spacing.sm) },
  name: { lineHeight: NAME_LINE },
  department: { lineHeight: DEPARTMENT_LINE, marginTop: scaleSize(2) },
});
