import type { IssueInspectionBody, SaveInspectionBody } from '../../api/inspection';
import type { ExamineeRecord, FormValue, InspectionRecord } from '../../store/randomInspection';

const POSITIVE_INTEGER = /^[1-9][0-9]*$/;
const WHOLE_NUMBER = /^[0-9]+$/;

/** A held value in its decimal text: a computed 60 reads "60", a computed 4.2 reads "4.2". */
export function valueText(value: FormValue): string {
  return value === null ? '' : String(value);
}

export function isPositiveInteger(value: FormValue): boolean {
  return POSITIVE_INTEGER.test(valueText(value));
}

/** The values a total typed as `total` moves: the pass line to 60 % of it, the score per question. */
export function afterTotalScore(total: string, quantity: FormValue): { passLine?: number; itemScore?: number } {
  if (!isPositiveInteger(total)) return {};
  const value = Number(total);
  return isPositiveInteger(quantity) ? { passLine: 0.6 * value, itemScore: value / Number(quantity) } : { passLine: 0.6 * value };
}

/** The score per question once `quantity` questions are typed, when both it and the total are valid. */
export function afterQuantity(quantity: string, totalScore: FormValue): { itemScore?: number } {
  if (!isPositiveInteger(quantity) || !isPositiveInteger(totalScore)) return {};
  return { itemScore: Number(totalScore) / Number(quantity) };
}

export interface IssueValues {
  recordName: string | null;
  trainingId: string | null;
  examDuration: FormValue;
  totalScore: FormValue;
  passLine: FormValue;
  quantity: FormValue;
  itemScore: FormValue;
  pushPerson: ExamineeRecord[] | null;
}

function present(value: FormValue): boolean {
  return value !== null && value !== '' && value !== 0;
}

/** What stops an issue: missing values first, then the formats in the order the user is told about them. */
export function issueProblem(values: IssueValues): 'incomplete' | 'format' | null {
  const { recordName, trainingId, examDuration, totalScore, passLine, quantity, itemScore, pushPerson } = values;
  const filled = [recordName, trainingId, examDuration, totalScore, passLine, quantity, itemScore].every(present);
  if (!pushPerson || pushPerson.length === 0 || !filled) return 'incomplete';
  if (!isPositiveInteger(examDuration) || !isPositiveInteger(totalScore)) return 'format';
  if (!WHOLE_NUMBER.test(valueText(passLine)) || Number(valueText(passLine)) > Number(valueText(totalScore))) return 'format';
  if (!isPositiveInteger(quantity)) return 'format';
  return null;
}

export function saveBody(values: IssueValues, record: InspectionRecord | null, planNo?: string): SaveInspectionBody {
  return {
    planNo: planNo ?? valueText(record?.PlanNo ?? null),
    name: values.recordName,
    examDuration: values.examDuration,
    totalScore: values.totalScore,
    passLine: values.passLine,
    trainingNeeds: values.trainingId,
    itemsQuantity: values.quantity,
    itemScore: values.itemScore,
    persons: (values.pushPerson ?? []).map((person) => ({ student: person.Student, name: person.Name, company: person.DepartmentId })),
  };
}

export function issueBody(values: IssueValues, planNo: string): IssueInspectionBody {
  return {
    planNo,
    totalScore: values.totalScore,
    passLine: values.passLine,
    examDuration: values.examDuration,
    name: values.recordName,
    students: (values.pushPerson ?? []).map((person) => ({ student: person.Student })),
  };
}
