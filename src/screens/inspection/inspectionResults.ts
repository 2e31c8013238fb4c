import { numberOrNull } from '../../lib/values';
import type { ExamineeRecord } from '../../store/randomInspection';

/** "合格" at or above the pass line, "不合格" below it; nothing without a score or a pass line. */
export function scoreMark(score: unknown, passLine: unknown): '合格' | '不合格' | null {
  const got = numberOrNull(score);
  const line = numberOrNull(passLine);
  if (got === null || line === null) return null;
  return got >= line ? '合格' : '不合格';
}

export interface InspectionResult {
  /** Examinees with a score, of all examinees. */
  scored: number;
  all: number;
  average: number;
  /** Share of the scored examinees at or above the pass line, 0 to 1. */
  passRate: number;
}

/** Average and pass rate over the examinees who have a score; none while nobody has one. */
export function inspectionResult(people: readonly ExamineeRecord[], passLine: unknown): InspectionResult | null {
  const scores = people.map((p) => numberOrNull(p.Scoring)).filter((s): s is number => s !== null);
  const line = numberOrNull(passLine);
  if (scores.length === 0 || line === null) return null;
  const sum = scores.reduce((a, b) => a + b, 0);
  return { scored: scores.length, all: people.length, average: sum / scores.length, passRate: scores.filter((s) => s >= line).length / scores.length };
}

/** At most `places` decimals, without trailing zeros: 72.5, 66.7, 80. */
export function shortDecimal(value: number, places: number): string {
  return String(Number(value.toFixed(places)));
}
