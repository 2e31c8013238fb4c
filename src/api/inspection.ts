/*
 * Gives the random inspection its service calls: paged reading of two lists, whose operations are
 * built in the store modules and only renamed here, and two POSTs that save an inspection and then
 * assign it to students. The save must come first, because its answer supplies the plan number for
 * the issue.
 */
import { recordOf, valueText } from '../lib/values';
import { choiceList } from '../store/chooseList';
import { inspectionList, type InspectionRecord } from '../store/randomInspection';
import { operation } from './request';

export const { first: GetRandomList, next: GetMoreRandomList } = inspectionList.operations;
export const { first: GetChooseData, next: GetMoreChooseList } = choiceList.operations;

export type SaveInspectionBody = {
  planNo: string;
  name: unknown;
  examDuration: unknown;
  totalScore: unknown;
  passLine: unknown;
  trainingNeeds: unknown;
  itemsQuantity: unknown;
  itemScore: unknown;
  persons: { student: unknown; name: unknown; company: unknown }[];
};

export type IssueInspectionBody = {
  planNo: string;
  totalScore: unknown;
  passLine: unknown;
  examDuration: unknown;
  name: unknown;
  students: { student: unknown }[];
};

/** The saved inspection; the issue goes out under its `PlanNo`, so an answer without one is no save. */
export const SaveRandomInspection = operation<{ addParams: SaveInspectionBody }, InspectionRecord | undefined>({
  method: 'POST',
  path: 'service/saveMobileExam.action',
  resolve: (env, _params, tellUser) => {
    const saved = recordOf(env.data);
    // Callers must handle `undefined`: a blank `PlanNo` has already been reported to the user, and
    // there is nothing to issue.
    if (valueText(saved.PlanNo) !== '') return saved as InspectionRecord;
    tellUser('考查保存失败，请稍后再试');
    return undefined;
  },
});

/**
 * Resolves with the whole envelope and, unlike the save, checks nothing in its data.
 */
export const IssuedRandomPerson = operation<{ addParams: IssueInspectionBody }>({
  method: 'POST',
  path: 'service/assignExam.action',
  resolve: 'envelope',
});
