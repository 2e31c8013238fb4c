/*
 * Tests the pure model behind a person picker: turning people into entries, grouping them into
 * sections, and a reducer for search, ticks and departments. Each state test starts from a loaded
 * list and replays events through the reducer, then reads the result. The state holds two lists:
 * principalData has everyone and carries the ticks, while showPeopleData is what a search leaves
 * visible. Many cases check that ticks reach people hidden by a search.
 */
import {
  buildEntries,
  chosenEntries,
  departmentCounts,
  initialPickerState,
  pickerReducer,
  sectionsOf,
  type EntryShape,
  type PickerEvent,
  type PickerState,
} from '../personPickerModel';

/**
 * Two people share a name but not a department, so lookups must go by OID. Their PinYin differs in
 * letter case alone, which the entries even out to capitals.
 */
const people = [
  { OID: 'p1', Name: '王伟', Code: 'wangwei', Department: '安全环保部', PinYin: 'wangwei' },
  { OID: 'p2', Name: '王伟', Code: 'wangwei2', Department: '精馏车间', PinYin: 'WANGWEI' },
  { OID: 'p3', Name: '李明', Code: 'liming', Department: '安全环保部', PinYin: 'liming' },
  { OID: 'p4', Name: 'Amy', Code: 'amy', Department: '储运车间', PinYin: 'amy' },
];

/**
 * The two shapes differ in the field that holds the person's key and in the defaults added; the
 * second also copies a field over from the person.
 */
const course: EntryShape = { keyField: 'Person', defaults: { StudyState: 1, StartTime: '' } };
const inspection: EntryShape = { keyField: 'Student', defaults: { ExamState: 0, Scoring: '' }, copied: ['DepartmentId'] };

/**
 * Applies the events from left to right, each to the state left by the one before.
 */
function run(state: PickerState, ...events: PickerEvent[]): PickerState {
  return events.reduce(pickerReducer, state);
}

function loaded(preselection: Record<string, unknown>[] = []): PickerState {
  return run(initialPickerState, { type: 'loaded', entries: buildEntries(people, course, preselection) });
}

const names = (state: PickerState, list: 'showPeopleData' | 'principalData' = 'showPeopleData') => state[list].map((e) => e.Person);
const tick = (key: string, checked = true): PickerEvent => ({ type: 'ticked', key, checked, keyField: 'Person' });

describe('picker entries', () => {
  it('builds each variant its own entry, keyed by the person and ticked by the preselection', () => {
    const [first] = buildEntries(people, course, [{ Person: 'p1', StudyState: 2, StartTime: '2026/01/01 08:00:00' }]);
    // The preselection contributes the tick and nothing else: it sent StudyState 2 and a start
    // time, yet the entry has the defaults 1 and an empty time.
    expect(first).toEqual({ Name: '王伟', Person: 'p1', Code: 'wangwei', Department: '安全环保部', PinYin: 'WANGWEI', checked: true, StudyState: 1, StartTime: '' });
    const [student] = buildEntries([{ ...people[2], DepartmentId: 'D7' }], inspection, [{ Student: 'p3' }]);
    expect(student).toEqual({ Name: '李明', Student: 'p3', Code: 'liming', Department: '安全环保部', PinYin: 'LIMING', checked: true, ExamState: 0, Scoring: '', DepartmentId: 'D7' });
  });

  // A missing preselection ticks nobody. Keys that match no one, such as the number 7, and rows
  // keyed by another field are passed over without an error.
  it.each([
    ['no preselection', null, []],
    ['keys of the preselection', [{ Person: 'p2' }, { Person: 'p4' }], ['p2', 'p4']],
    ['a numeric key sent for a text one', [{ Person: 'p3' }, { Person: 7 }], ['p3']],
    ['entries keyed by another field', [{ Student: 'p1' }], []],
  ])('ticks %s', (_case, preselection, ticked) => {
    expect(chosenEntries(buildEntries(people, course, preselection)).map((e) => e.Person)).toEqual(ticked);
  });

  // p1 and p2 stand next to each other and share WANGWEI, so they form one section. Sections
  // follow the order of the list and are not sorted: AMY comes last.
  it('groups consecutive entries with the same index letters under that text', () => {
    const sections = sectionsOf(buildEntries(people, course, []));
    expect(sections.map((s) => [s.title, s.data.map((e) => e.Person)])).toEqual([
      ['WANGWEI', ['p1', 'p2']],
      ['LIMING', ['p3']],
      ['AMY', ['p4']],
    ]);
  });
});

describe('picker state', () => {
  // A search matches part of the name or of the department, with letter case as typed. "amy" finds
  // nobody although p4 has that very Code and PinYin, so those fields are not searched; "Am"
  // matches the name "Amy".
  it.each([
    ['a name', '王伟', ['p1', 'p2']],
    ['a department the names do not contain', '安全', ['p1', 'p3']],
    ['letter case as typed', 'amy', []],
    ['letter case as typed', 'Am', ['p4']],
    ['nothing matching', '张', []],
  ])('submitting %s shows its matches and keeps every entry', (_case, text, shown) => {
    const state = run(loaded(), { type: 'typed', text }, { type: 'searched' });
    expect(names(state)).toEqual(shown);
    expect(names(state, 'principalData')).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  it('only stores the text while typing', () => {
    const state = run(loaded(), { type: 'typed', text: '李' });
    expect(state.searchValue).toBe('李');
    // The visible list changes on the searched event, not on each keystroke.
    expect(names(state)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  it('cancelling the search empties the box and shows everyone', () => {
    const state = run(loaded(), { type: 'typed', text: '李' }, { type: 'searched' }, { type: 'searchCancelled' });
    expect([state.searchValue, names(state)]).toEqual(['', ['p1', 'p2', 'p3', 'p4']]);
  });

  // The search had left p3 alone on show. Ticking it ends the search, so the tick must be recorded
  // in the full list as well.
  it('a tick after a search empties the box, shows the whole list again and keeps the tick', () => {
    const state = run(loaded(), { type: 'typed', text: '李' }, { type: 'searched' }, tick('p3'));
    expect(state.searchValue).toBe('');
    expect(names(state)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(chosenEntries(state.principalData).map((e) => e.Person)).toEqual(['p3']);
  });

  it('leaves every other entry as it was, so their rows need not redraw', () => {
    const before = loaded();
    const after = run(before, tick('p2'));
    // Compares by identity: the reducer replaces the entry it changes and hands the other objects
    // on as they are.
    expect(after.principalData.map((e, i) => e === before.principalData[i])).toEqual([true, false, true, true]);
  });

  // The flag follows the ticks in both directions: the fourth tick sets it, and unticking p4
  // afterwards clears it again.
  it.each([
    ['the last one left unticked', [tick('p1'), tick('p2'), tick('p3'), tick('p4')], true],
    ['one of them unticked again', [tick('p1'), tick('p2'), tick('p3'), tick('p4'), tick('p4', false)], false],
    ['some of them', [tick('p1')], false],
  ])('sets the select-all flag when ticking %s', (_case, events, allChoose) => {
    expect(run(loaded(), ...events).allChoose).toBe(allChoose);
  });

  // Unlike a single tick, this keeps the text in the box even though the whole list is shown
  // again.
  it('"全选" ticks everyone, hidden by a search or not, shows all and keeps the search text', () => {
    const state = run(loaded(), { type: 'typed', text: '李' }, { type: 'searched' }, { type: 'allToggled' });
    expect(chosenEntries(state.principalData)).toHaveLength(4);
    expect([state.searchValue, names(state)]).toEqual(['李', ['p1', 'p2', 'p3', 'p4']]);
  });

  // Four ticks that came with the preselection do not count as a select-all already made. The
  // first press leaves 4 ticked and sets the flag; the second clears both.
  it('"全选" on a picker opened with everyone ticked ticks first and unticks on the second press', () => {
    const everyone = people.map((p) => ({ Person: p.OID }));
    const once = run(loaded(everyone), { type: 'allToggled' });
    expect([once.allChoose, chosenEntries(once.principalData).length]).toEqual([true, 4]);
    const twice = run(once, { type: 'allToggled' });
    expect([twice.allChoose, chosenEntries(twice.principalData).length]).toEqual([false, 0]);
  });

  const department = (name: string): PickerEvent => ({ type: 'departmentToggled', department: name });

  it('a department ticks all its people, hidden by a search or not, then empties the box and shows everyone', () => {
    // The search shows Amy alone, so p1 and p3 are hidden at the moment their department is
    // ticked.
    const state = run(loaded(), { type: 'typed', text: 'Amy' }, { type: 'searched' }, department('安全环保部'));
    expect(chosenEntries(state.principalData).map((e) => e.Person)).toEqual(['p1', 'p3']);
    expect([state.searchValue, names(state)]).toEqual(['', ['p1', 'p2', 'p3', 'p4']]);
    // Departments come in the order in which they first appear among the people, and one without
    // ticks is still listed, with 0.
    expect(departmentCounts(state.principalData)).toEqual([
      { department: '安全环保部', ticked: 2, all: 2 },
      { department: '精馏车间', ticked: 0, all: 1 },
      { department: '储运车间', ticked: 0, all: 1 },
    ]);
  });

  // A department is unticked only when all its people were ticked before; with p1 alone ticked,
  // the toggle adds p3. In the last case p2 belongs elsewhere and keeps its tick.
  it.each([
    ['partly ticked is ticked whole', [tick('p1')], ['p1', 'p3']],
    ['ticked whole is unticked', [department('安全环保部')], []],
    ['ticked whole with another person ticked unticks its own only', [tick('p2'), department('安全环保部')], ['p2']],
  ])('a department %s', (_case, before, chosen) => {
    const state = run(loaded(), ...before, department('安全环保部'));
    expect(chosenEntries(state.principalData).map((e) => e.Person)).toEqual(chosen);
  });

  it('a department leaves the other entries as they were and sets the select-all flag once everyone is ticked', () => {
    const before = run(loaded(), tick('p2'), tick('p4'));
    const after = run(before, department('安全环保部'));
    // p2 and p4 were ticked beforehand and stay the same objects; p1 and p3 are replaced. Their
    // ticks complete the four, which sets the flag just as single ticks would.
    expect(after.principalData.map((e, i) => e === before.principalData[i])).toEqual([false, true, false, true]);
    expect(after.allChoose).toBe(true);
  });
});
