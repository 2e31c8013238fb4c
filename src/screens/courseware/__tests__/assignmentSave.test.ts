/*
 * Checks how two designee lists become the delete and insert lists of a save, and how one list
 * becomes the detail of a push. Both helpers are called directly, with no screen, store or server
 * involved.
 */
import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { designeeChanges, pushDetail } from '../model/assignmentSave';

// The server may send an identity as a number; records are kept as they come.
const people = (...keys: (string | number)[]) => keys.map((Person) => ({ Person, Code: `c-${Person}` })) as DesigneeRecord[];

describe('designee changes on saving an assignment', () => {
  // Identities compare as text: 7 before and '7' now are one person, so only B is deleted while D
  // and E are inserted. A changed order alone changes nothing.
  it.each([
    ['B and C replacing A and B', people('A', 'B'), people('B', 'C'), [['A'], ['C']]],
    ['an unchanged choice', people('A', 'B'), people('B', 'A'), [[], []]],
    ['everyone removed', people('A', 'B'), [], [['A', 'B'], []]],
    ['nobody there before', null, people('C', 'A'), [[], ['C', 'A']]],
    ['both empty', null, null, [[], []]],
    ['numbers and texts of the same person', people(7, 'B'), people('7', 'D', 'E'), [['B'], ['D', 'E']]],
  ])('%s', (_case, earlier, current, [removed, added]) => {
    expect(designeeChanges(earlier, current)).toEqual({ delete: removed, insert: added });
  });

  it('pushes each chosen person by identity and code, in order', () => {
    expect(pushDetail(people('B', 'A'))).toEqual([
      { oid: 'B', code: 'c-B' },
      { oid: 'A', code: 'c-A' },
    ]);
    expect(pushDetail(null)).toEqual([]);
  });
});
