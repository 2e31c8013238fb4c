import { parseJsonList } from '../lib/parseJsonList';
import { recordOf, valueText } from '../lib/values';
import { showToast } from '../platform/toast';
import { SaveDataList, SaveMoreDataList } from '../store/chooseList';
import { SaveMoreRandomList, SaveRandomList, type InspectionRecord } from '../store/randomInspection';
import { listOperations } from './listOperations';
import { operation, type Envelope } from './request';

export type InspectionListQuery = { pageIdx: number; pattern: string };
export type ChoiceListQuery = InspectionListQuery & { tableName: string | null };

export const { first: GetRandomList, next: GetMoreRandomList } = listOperations<InspectionListQuery, unknown, unknown>({
  path: 'service/listSipExams.action',
  query: ['pageIdx', 'pattern'],
  first: { save: SaveRandomList, resolve: 'data' },
  next: { save: SaveMoreRandomList, resolve: 'data' },
});

/** A choice answer carries its entries as JSON text in `Dict` and their count in `Cnt`. */
const choicePage = (data: Record<string, unknown> | null) => ({ chooseData: parseJsonList(data?.Dict), totalCnt: data?.Cnt });

export const { first: GetChooseData, next: GetMoreChooseList } = listOperations<ChoiceListQuery, Envelope, undefined>({
  path: 'service/getOrgRights.action',
  query: [['formKey', (p) => p.tableName], 'pageIdx', 'pattern'],
  first: { save: (data) => SaveDataList(choicePage(data)), resolve: 'envelope' },
  next: { save: (data) => SaveMoreDataList(choicePage(data)), resolve: 'nothing' },
});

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
  resolve: (env) => {
    const saved = recordOf(env.data);
    if (valueText(saved.PlanNo) !== '') return saved as InspectionRecord;
    showToast('考查保存失败，请稍后再试', 2.5);
    return undefined;
  },
});

export const IssuedRandomPerson = operation<{ addParams: IssueInspectionBody }>({
  method: 'POST',
  path: 'service/assignExam.action',
  resolve: 'envelope',
});
