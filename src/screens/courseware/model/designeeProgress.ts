import type { DesigneeRecord } from '../../../store/specifiedEducation';
import { valueText } from '../../../lib/values';

/** Which designees are shown: all, those not started, those done. */
export const DESIGNEE_FILTERS = ['全部', '未开始', '已完成'] as const;
export type DesigneeFilter = (typeof DESIGNEE_FILTERS)[number];

const STATE_OF_FILTER: Record<DesigneeFilter, number | null> = { 全部: null, 未开始: 1, 已完成: 2 };

/** Shown for a designee without a department. */
export const NO_DEPARTMENT = '未填写部门';

export interface DesigneeGroup {
  department: string;
  people: DesigneeRecord[];
}

/** How many of the designees have completed, of how many. */
export function completion(people: readonly DesigneeRecord[]): { done: number; all: number } {
  return { done: people.filter((p) => Number(p.StudyState) === 2).length, all: people.length };
}

/**
 * The designees the filter keeps, grouped by department; the departments keep the order in which
 * they first appear in the whole list, so a change of filter never reorders them.
 */
export function designeeGroups(people: readonly DesigneeRecord[], filter: DesigneeFilter): DesigneeGroup[] {
  const state = STATE_OF_FILTER[filter];
  const groups = new Map<string, DesigneeRecord[]>();
  for (const person of people) {
    const department = valueText(person.Department).trim() || NO_DEPARTMENT;
    let group = groups.get(department);
    if (!group) groups.set(department, (group = []));
    if (state === null || Number(person.StudyState) === state) group.push(person);
  }
  return [...groups].filter(([, members]) => members.length > 0).map(([department, members]) => ({ department, people: members }));
}
