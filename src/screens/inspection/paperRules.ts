import type { IssueInspectionBody, SaveInspectionBody } from '../../api/inspection';
import type { ExamineeRecord, FormValue, InspectionRecord } from '../../store/randomInspection';

const POSITIVE_INTEGER = /^[1-9][0-9]*$/;
const WHOLE_NUMBER = /^[0-9]+$/;

/** A held value in its decimal text: a computed 60 reads "60", a computed 4.2 reads "4.2". */
export function valueText(value: FormValue): string {
  return value === null ? '' : String(value);
}

/** What a numeric field keeps of a typed text: its digits; anything else is refused as it is typed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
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

/** The read-only score per question: at most two decimals; the value sent stays exact. */
export function itemScoreText(value: FormValue): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return valueText(value);
  return String(Math.round(value * 100) / 100);
}

/** What stops an issue, and the page of the set-up that holds what the user must put right. */
export interface IssueProblem {
  message: string;
  /** How long the toast stays. */
  seconds: number;
  page: 0 | 1;
}

const PAPER_PAGE = 0;
const PEOPLE_PAGE = 1;

const incomplete = (page: 0 | 1): IssueProblem => ({ message: '请完善信息再下达！', seconds: 2.5, page });
const formatProblem = (message: string): IssueProblem => ({ message, seconds: 2, page: PAPER_PAGE });

/** The longest exam an inspection may last: a day. */
export const MAX_DURATION_MINUTES = 1440;

/**
 * Missing values of the paper first, then its formats in the order of the form, each named by its
 * field, and only then the people: a field's own error shows even before anyone is chosen.
 */
export function issueProblem(values: IssueValues): IssueProblem | null {
  const { recordName, trainingId, examDuration, totalScore, passLine, quantity, itemScore, pushPerson } = values;
  const paperFilled = [recordName, trainingId, examDuration, totalScore, passLine, quantity, itemScore].every(present);
  if (!paperFilled) return incomplete(PAPER_PAGE);
  if (!isPositiveInteger(examDuration)) return formatProblem('考试时长格式不正确');
  if (Number(valueText(examDuration)) > MAX_DURATION_MINUTES) return formatProblem(`考试时长不能超过${MAX_DURATION_MINUTES}分钟`);
  if (!isPositiveInteger(totalScore)) return formatProblem('总分值格式不正确');
  if (!WHOLE_NUMBER.test(valueText(passLine))) return formatProblem('及格分数格式不正确');
  if (Number(valueText(passLine)) > Number(valueText(totalScore))) return formatProblem('及格分数不能大于总分值');
  if (!isPositiveInteger(quantity)) return formatProblem('题目数量格式不正确');
  if (!pushPerson || pushPerson.length === 0) return incomplete(PEOPLE_PAGE);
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
