import type { Topic } from '../exams/bank';

/** The question pool of a training need: one topic of the plant's bank, or the comprehensive bank. */
export type Pool = Topic | 'comprehensive';

export interface TrainingNeed {
  code: string;
  /** Some needs carry only their code, as the plant's older records do. */
  name: string | null;
  pool: Pool;
}

const SUBJECTS: [string, Pool][] = [
  ['新员工三级安全教育', 'general'],
  ['安全生产法律法规培训', 'law'],
  ['消防安全知识培训', 'fire'],
  ['电气安全操作培训', 'electric'],
  ['高处作业安全培训', 'height'],
  ['危险化学品安全管理培训', 'chem'],
  ['特殊作业综合培训', 'comprehensive'],
  ['班组长安全管理培训', 'general'],
  ['应急救援演练培训', 'fire'],
];

const YEARS = [2026, 2025, 2024, 2023, 2022];

export const TRAINING_NEED_COUNT = SUBJECTS.length * YEARS.length;

/** 45 needs: each subject once a year, newest year first; every seventh keeps only its code. */
export function trainingNeeds(): TrainingNeed[] {
  return YEARS.flatMap((year, y) =>
    SUBJECTS.map(([subject, pool], s) => {
      const n = y * SUBJECTS.length + s + 1;
      return {
        code: `PXXQ-${year}-${String(s + 1).padStart(3, '0')}`,
        name: n % 7 === 0 ? null : `${year}年度${subject}`,
        pool,
      };
    }),
  );
}
