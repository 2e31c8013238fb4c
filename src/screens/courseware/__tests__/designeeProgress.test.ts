/*
 * Checks how designees are counted and grouped, using four people with mixed state types and
 * missing departments.
 */
import { completion, designeeGroups, type DesigneeFilter } from '../model/designeeProgress';

/**
 * A's '2' counts like D's 2, so two of four are done. C's state 9 matches neither narrower filter
 * and appears only under 全部.
 */
const people = [
  { Person: 'A', Department: '仪表班', StudyState: '2' },
  { Person: 'B', Department: '', StudyState: 1 },
  { Person: 'C', Department: '仪表班', StudyState: 9 },
  { Person: 'D', StudyState: 2 },
];

describe('the designees at a glance', () => {
  it('counts the completed, a study state sent as text too', () => {
    expect(completion(people)).toEqual({ done: 2, all: 4 });
  });

  it.each<[DesigneeFilter, [string, string[]][]]>([
    ['全部', [['仪表班', ['A', 'C']], ['未填写部门', ['B', 'D']]]],
    ['未开始', [['未填写部门', ['B']]]],
    ['已完成', [['仪表班', ['A']], ['未填写部门', ['D']]]],
  ])('%s keeps its people under their departments, a person without one under 未填写部门', (filter, expected) => {
    expect(designeeGroups(people, filter).map((g) => [g.department, g.people.map((p) => p.Person)])).toEqual(expected);
  });
});
