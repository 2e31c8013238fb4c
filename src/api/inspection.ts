import { showToast } from '../platform/toast';
import { SaveDataList, SaveMoreDataList, type ChoiceEntry } from '../store/chooseList';
import { SaveMoreRandomList, SaveRandomList, type InspectionListAnswer, type InspectionRecord } from '../store/randomInspection';
import { parseJsonList } from './parseJsonList';
import { operation, type Envelope, type RequestDispatch } from './request';

type ListQuery = { pageIdx: number; pattern: string };
type ChoiceQuery = ListQuery & { tableName: string | null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

const INSPECTIONS = 'service/listSipExams.action';
const CHOICES = 'service/getOrgRights.action';

export const GetRandomList = operation<ListQuery, unknown>({
  path: INSPECTIONS,
  query: ['pageIdx', 'pattern'],
  onSuccess: (env, dispatch) => dispatch(SaveRandomList(record(env.data) as InspectionListAnswer)),
  resolve: 'data',
});

export const GetMoreRandomList = operation<ListQuery, unknown>({
  path: INSPECTIONS,
  query: ['pageIdx', 'pattern'],
  onSuccess: (env, dispatch) => dispatch(SaveMoreRandomList(record(env.data) as InspectionListAnswer)),
  resolve: 'data',
});

/** Dictionary entries of a choice answer; `Dict` that is not a JSON array stores nothing. */
function storeChoices(env: Envelope, dispatch: RequestDispatch, save: typeof SaveDataList): void {
  const data = record(env.data);
  const entries = parseJsonList<unknown>(data.Dict);
  if (!entries) return;
  const chooseData = entries.filter(isRecord) as ChoiceEntry[];
  dispatch(save({ chooseData, totalCnt: data.Cnt }));
}

const choiceQuery = [['formKey', (p: ChoiceQuery) => p.tableName], 'pageIdx', 'pattern'] as const;

export const GetChooseData = operation<ChoiceQuery>({
  path: CHOICES,
  query: choiceQuery,
  onSuccess: (env, dispatch) => storeChoices(env, dispatch, SaveDataList),
  resolve: 'envelope',
});

export const GetMoreChooseList = operation<ChoiceQuery, undefined>({
  path: CHOICES,
  query: choiceQuery,
  onSuccess: (env, dispatch) => storeChoices(env, dispatch, SaveMoreDataList),
  resolve: 'nothing',
});

export interface SaveInspectionBody {
  planNo: string;
  name: unknown;
  examDuration: unknown;
  totalScore: unknown;
  passLine: unknown;
  trainingNeeds: unknown;
  itemsQuantity: unknown;
  itemScore: unknown;
  persons: { student: unknown; name: unknown; company: unknown }[];
}

export interface IssueInspectionBody {
  planNo: string;
  totalScore: unknown;
  passLine: unknown;
  examDuration: unknown;
  name: unknown;
  students: { student: unknown }[];
}

/** The saved inspection; the issue goes out under its `PlanNo`, so an answer without one is no save. */
export const SaveRandomInspection = operation<{ addParams: SaveInspectionBody }, InspectionRecord | undefined>({
  method: 'POST',
  path: 'service/saveMobileExam.action',
  resolve: (env) => {
    const saved = record(env.data);
    if (typeof saved.PlanNo === 'string' && saved.PlanNo !== '') return saved as InspectionRecord;
    showToast('考查保存失败，请稍后再试', 2.5);
    return undefined;
  },
});

export const IssuedRandomPerson = operation<{ addParams: IssueInspectionBody }>({
  method: 'POST',
  path: 'service/assignExam.action',
  resolve: 'envelope',
});
