import { parseJsonList } from '../../../lib/parseJsonList';
import type { PracticeQuestion } from '../../../store/simulation';

function answered(question: PracticeQuestion): boolean {
  return Number(question.IsAnswered) === 1;
}

/** A multiple-choice answer as its letters: a list as held, or a text read as the JSON list the server sends. */
export function answerLetters(answer: unknown): string[] {
  if (Array.isArray(answer)) return answer.map(String);
  if (answer === null || answer === undefined || answer === '') return [];
  const list = parseJsonList<unknown>(answer);
  if (list) return list.map(String);
  return String(answer).match(/[A-G]/g) ?? [];
}

/** A radio choice is judged at once, every time. */
export function chooseAnswer(question: PracticeQuestion, letter: string): PracticeQuestion {
  return { ...question, Answer: letter, IsAnswered: 1, IsTrue: letter === question.TrueAnswer ? '1' : '0' };
}

/** The letters sorted become the held answer; joined without separators they must equal the correct letters. */
export function judgeMultiple(question: PracticeQuestion): PracticeQuestion {
  const sorted = [...answerLetters(question.Answer)].sort();
  return { ...question, Answer: sorted, IsTrue: sorted.join('') === question.TrueAnswer ? '1' : '0' };
}

function hasText(answer: unknown): boolean {
  return typeof answer === 'string' ? answer.trim() !== '' : Array.isArray(answer) && answer.length > 0;
}

/**
 * What leaving a question settles: a multiple choice with a letter ticked, or a written answer,
 * counts as answered the first time (and a multiple choice is judged then, not again later).
 */
export function settleOnLeave(question: PracticeQuestion): PracticeQuestion {
  if (answered(question)) return question;
  const type = Number(question.ItemType);
  if (type === 3 && answerLetters(question.Answer).length > 0) return judgeMultiple({ ...question, IsAnswered: 1 });
  if ((type === 4 || type === 5) && hasText(question.Answer)) return { ...question, IsAnswered: 1 };
  return question;
}

/** "查看答案": the question counts as answered; a multiple choice is judged, an empty one wrong. */
export function revealAnswer(question: PracticeQuestion): PracticeQuestion {
  const shown = { ...question, IsAnswered: 1 };
  return Number(question.ItemType) === 3 ? judgeMultiple(shown) : shown;
}

/** Whether the correct answer is shown under the question. */
export function showsCorrectAnswer(question: PracticeQuestion): boolean {
  return answered(question);
}

/** The wrong mark of the answer sheet: a judgement of "0", as text or number. */
export function judgedWrong(question: { IsTrue?: unknown }): boolean {
  return question.IsTrue === '0' || question.IsTrue === 0;
}

/** The right mark of the answer sheet: a judgement of "1", as text or number. */
export function judgedRight(question: { IsTrue?: unknown }): boolean {
  return question.IsTrue === '1' || question.IsTrue === 1;
}

/**
 * How a judged choice question reads: its correct letters, to mark the options, and whether the
 * answer was right. Null until it is judged, and for written answers, which the phone does not judge.
 */
export function practiceJudgement(question: PracticeQuestion): { correctLetters: string[]; right: boolean } | null {
  const type = Number(question.ItemType);
  if (!answered(question) || type < 1 || type > 3) return null;
  if (question.IsTrue !== '1' && question.IsTrue !== '0' && question.IsTrue !== 1 && question.IsTrue !== 0) return null;
  return { correctLetters: String(question.TrueAnswer ?? '').match(/[A-G]/g) ?? [], right: String(question.IsTrue) === '1' };
}

/**
 * Once every question of the practice shows its answer: "本次练习：答对N题，共M题", N the questions
 * judged right; null before then, and for an empty paper.
 */
export function practiceSummary(paper: readonly PracticeQuestion[]): string | null {
  if (paper.length === 0 || !paper.every(answered)) return null;
  const right = paper.filter(judgedRight).length;
  return `本次练习：答对${right}题，共${paper.length}题`;
}
