import { valueText } from '../../lib/values';

/**
 * The person picker's state and rules, apart from any screen: building the entries from the
 * people directory, search, ticking and select-all.
 */

/** One person of the directory as the server sends it. */
export interface DirectoryPerson {
  OID?: unknown;
  Name?: unknown;
  Code?: unknown;
  Department?: unknown;
  PinYin?: unknown;
  [field: string]: unknown;
}

/** What a picker builds for each person and what "确定" hands on; the key field depends on the variant. */
export interface PickerEntry {
  Name: string;
  Code: string;
  Department: string;
  PinYin: string;
  checked: boolean;
  [field: string]: unknown;
}

/** How one picker variant turns a person into an entry. */
export interface EntryShape {
  /** The entry field holding the person's `OID`: the key of the entry. */
  keyField: string;
  /** Fields every entry of the variant starts with (study state, exam state, ...). */
  defaults: Readonly<Record<string, unknown>>;
  /** Person fields copied into the entry as they are, beyond the common ones. */
  copied?: readonly string[];
}

export interface PickerState {
  principalData: PickerEntry[];
  showPeopleData: PickerEntry[];
  searchValue: string;
  allChoose: boolean;
}

export const initialPickerState: PickerState = { principalData: [], showPeopleData: [], searchValue: '', allChoose: false };

export function entryKey(entry: Record<string, unknown>, keyField: string): string {
  return valueText(entry[keyField]);
}

/** Entries in the directory's order; a person is ticked when the preselection holds an entry with its key. */
export function buildEntries(
  people: readonly DirectoryPerson[],
  shape: EntryShape,
  preselection: readonly Record<string, unknown>[] | null | undefined,
): PickerEntry[] {
  // An entry without a key chooses nobody, not every person whose key is missing too.
  const chosen = new Set((preselection ?? []).map((entry) => entryKey(entry, shape.keyField)).filter((key) => key !== ''));
  return people.map((person) => {
    const key = valueText(person.OID);
    const entry: PickerEntry = {
      Name: valueText(person.Name),
      [shape.keyField]: key,
      Code: valueText(person.Code),
      Department: valueText(person.Department),
      PinYin: valueText(person.PinYin).toUpperCase(),
      checked: chosen.has(key),
      ...shape.defaults,
    };
    for (const field of shape.copied ?? []) entry[field] = person[field];
    return entry;
  });
}

/** Plain substring of the name or the department, letter case as typed. */
export function searchEntries(entries: readonly PickerEntry[], searchText: string): PickerEntry[] {
  return entries.filter((entry) => entry.Name.includes(searchText) || entry.Department.includes(searchText));
}

export interface PickerSection {
  title: string;
  data: PickerEntry[];
}

/** Consecutive entries with the same index letters form one section, in list order. */
export function sectionsOf(entries: readonly PickerEntry[]): PickerSection[] {
  const sections: PickerSection[] = [];
  let current: PickerSection | null = null;
  for (const entry of entries) {
    if (!current || current.title !== entry.PinYin) {
      current = { title: entry.PinYin, data: [] };
      sections.push(current);
    }
    current.data.push(entry);
  }
  return sections;
}

export type PickerEvent =
  | { type: 'loaded'; entries: PickerEntry[] }
  | { type: 'typed'; text: string }
  | { type: 'searched' }
  | { type: 'searchCancelled' }
  | { type: 'ticked'; key: string; checked: boolean; keyField: string }
  | { type: 'allToggled' }
  | { type: 'departmentToggled'; department: string };

export function pickerReducer(state: PickerState, event: PickerEvent): PickerState {
  switch (event.type) {
    case 'loaded':
      return { ...state, principalData: event.entries, showPeopleData: event.entries };
    case 'typed':
      return { ...state, searchValue: event.text };
    case 'searched':
      return { ...state, showPeopleData: searchEntries(state.principalData, state.searchValue) };
    case 'searchCancelled':
      return { ...state, searchValue: '', showPeopleData: state.principalData };
    case 'ticked': {
      // Only the ticked entry is a new object, so rows of the others need not redraw.
      const principalData = state.principalData.map((entry) =>
        entryKey(entry, event.keyField) === event.key && entry.checked !== event.checked ? { ...entry, checked: event.checked } : entry,
      );
      const allChoose = principalData.length > 0 && principalData.every((entry) => entry.checked);
      return { principalData, showPeopleData: principalData, searchValue: '', allChoose };
    }
    case 'departmentToggled': {
      // A whole department: ticked unless all of it already is, then unticked; the ticking rules hold.
      const members = state.principalData.filter((entry) => entry.Department === event.department);
      const checked = !members.every((entry) => entry.checked);
      const principalData = state.principalData.map((entry) =>
        entry.Department === event.department && entry.checked !== checked ? { ...entry, checked } : entry,
      );
      const allChoose = principalData.length > 0 && principalData.every((entry) => entry.checked);
      return { principalData, showPeopleData: principalData, searchValue: '', allChoose };
    }
    case 'allToggled': {
      const allChoose = !state.allChoose;
      const principalData = state.principalData.map((entry) => (entry.checked === allChoose ? entry : { ...entry, checked: allChoose }));
      return { ...state, principalData, showPeopleData: principalData, allChoose };
    }
  }
}

export interface DepartmentCount {
  /** As the entries hold it; the empty text for people without one. */
  department: string;
  ticked: number;
  all: number;
}

/** Each department with how many of its people are ticked, in the order the departments first appear. */
export function departmentCounts(entries: readonly PickerEntry[]): DepartmentCount[] {
  const counts = new Map<string, DepartmentCount>();
  for (const entry of entries) {
    let count = counts.get(entry.Department);
    if (!count) counts.set(entry.Department, (count = { department: entry.Department, ticked: 0, all: 0 }));
    count.all += 1;
    if (entry.checked) count.ticked += 1;
  }
  return [...counts.values()];
}

/** The ticked entries in list order: what "确定" stores. */
export function chosenEntries(entries: readonly PickerEntry[]): PickerEntry[] {
  return entries.filter((entry) => entry.checked);
}
