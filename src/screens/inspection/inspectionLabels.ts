import { numberOrNull } from '../../lib/values';
import { inspectionColors } from '../../ui/theme';

const statusLabels: Record<number, string> = { 0: '已保存', 1: '进行中', 2: '已完成' };
const examStateLabels: Record<number, string> = { [-1]: '缺考', 0: '待完成', 1: '已完成' };

/** Chip label of an inspection's `status`; an unknown status has none. */
export function inspectionStatusLabel(status: unknown): string {
  const n = numberOrNull(status);
  return n === null ? '' : (statusLabels[n] ?? '');
}

/** Chip colour of an inspection's `status`, or null for an unknown status. */
export function inspectionStatusColor(status: unknown): string | null {
  const n = numberOrNull(status);
  return n === null ? null : (inspectionColors.status[n] ?? null);
}

/** How far an examinee has got, by `ExamState`. */
export function examStateLabel(state: unknown): string {
  const n = numberOrNull(state);
  return n === null ? '' : (examStateLabels[n] ?? '');
}

/** The paper settings may be changed for a new inspection and for one whose `planstatus` is 0. */
export function isPaperEditable(record: { planstatus?: unknown } | null): boolean {
  return record === null || numberOrNull(record.planstatus) === 0;
}

/** People may be chosen and the inspection issued unless it is in progress or completed. */
export function canIssue(record: { status?: unknown } | null): boolean {
  if (record === null) return true;
  const n = numberOrNull(record.status);
  return n !== 1 && n !== 2;
}
