/*
 * Checks the rules that judge practice answers, as plain functions that take a question and return
 * a value, with no screen or store. A question is judged when a radio option is chosen, when it is
 * left, or when its answer is revealed, and the summary then counts the verdicts. The tables also
 * pin the forms an answer can take, such as a list, JSON text, comma text or null.
 */
import type { PracticeQuestion } from '../../../store/simulation';
import { answerLetters, chooseAnswer, judgeMultiple, judgedWrong, practiceSummary, revealAnswer, settleOnLeave } from '../model/practiceRules';

/**
 * Builds an open question: unanswered and without a verdict. ItemType and TrueAnswer are missing
 * unless a test passes them, so each row states the ones its rule depends on.
 */
const q = (fields: Partial<PracticeQuestion>): PracticeQuestion => ({ OID: 'Q1', Item: 'I1', Answer: '', IsAnswered: 0, IsTrue: '', ...fields });

describe('judging practice answers', () => {
  it.each([
    ['the right letter', 'A', 'A', '1'],
    ['a wrong letter', 'B', 'A', '0'],
  ])('a radio choice of %s is judged at once', (_label, letter, correct, verdict) => {
    expect(chooseAnswer(q({ ItemType: 1, TrueAnswer: correct }), letter)).toMatchObject({ Answer: letter, IsAnswered: 1, IsTrue: verdict });
  });

  // The first choice, B against C, already set IsAnswered to 1. A radio choice must replace its
  // verdict all the same, unlike a multiple choice on leaving.
  it('judges a new radio choice again even when answered before', () => {
    const answered = chooseAnswer(q({ ItemType: 2, TrueAnswer: 'C' }), 'B');
    expect(chooseAnswer(answered, 'C').IsTrue).toBe('1');
  });

  // Judging also puts the letters in order: ['C', 'A'] is held as ['A', 'C'] and then equals 'AC'.
  // Only the exact set is right, so both a missing and an extra letter give '0', and null is held
  // as an empty list.
  it.each<[string, PracticeQuestion['Answer'], string, string[], string]>([
    ['letters ticked out of order', ['C', 'A'], 'AC', ['A', 'C'], '1'],
    ['the JSON text the server sends', '["C","A"]', 'AC', ['A', 'C'], '1'],
    ['too few letters', ['A'], 'AC', ['A'], '0'],
    ['one letter too many', ['A', 'B', 'C'], 'AC', ['A', 'B', 'C'], '0'],
    ['nothing ticked', [], 'AC', [], '0'],
    ['no answer at all', null, 'AC', [], '0'],
  ])('a multiple choice with %s', (_label, answer, correct, held, verdict) => {
    expect(judgeMultiple(q({ ItemType: 3, Answer: answer, TrueAnswer: correct }))).toMatchObject({ Answer: held, IsTrue: verdict });
  });

  // Reading alone keeps the order given, so ['B', 'A'] stays as it is. Sorting belongs to judging.
  it.each<[string, unknown, string[]]>([
    ['a list', ['B', 'A'], ['B', 'A']],
    ['a JSON text', '["A","D"]', ['A', 'D']],
    ['letters with commas', 'A,C', ['A', 'C']],
    ['an empty text', '', []],
  ])('reads the letters of %s', (_label, answer, letters) => {
    expect(answerLetters(answer)).toEqual(letters);
  });
});

describe('leaving a question', () => {
  // Leaving settles a question only if it holds an answer, and spaces alone are none. A fill-in
  // gets no verdict even when its text equals the true answer, as '119' does here.
  it.each<[string, Partial<PracticeQuestion>, Partial<PracticeQuestion>]>([
    ['a ticked multiple choice is answered and judged', { ItemType: 3, Answer: ['C', 'A'], TrueAnswer: 'AC' }, { IsAnswered: 1, IsTrue: '1', Answer: ['A', 'C'] }],
    ['an empty multiple choice stays unanswered', { ItemType: 3, Answer: [], TrueAnswer: 'AC' }, { IsAnswered: 0, IsTrue: '' }],
    ['a written fill-in is answered, not judged', { ItemType: 4, Answer: '119', TrueAnswer: '119' }, { IsAnswered: 1, IsTrue: '' }],
    ['an empty fill-in stays unanswered', { ItemType: 4, Answer: '', TrueAnswer: '119' }, { IsAnswered: 0 }],
    ['a blank short answer stays unanswered', { ItemType: 5, Answer: '   ', TrueAnswer: '提拔握压' }, { IsAnswered: 0 }],
  ])('%s', (_label, fields, expected) => {
    expect(settleOnLeave(q(fields))).toMatchObject(expected);
  });

  it('does not judge an answered multiple choice again, whatever its ticks are now', () => {
    // The ticks match 'AC' now, but the question is already answered with verdict '0'. Leaving
    // must keep that verdict.
    const wrong = q({ ItemType: 3, Answer: ['A', 'C'], TrueAnswer: 'AC', IsAnswered: 1, IsTrue: '0' });
    expect(settleOnLeave(wrong).IsTrue).toBe('0');
  });
});

describe('查看答案', () => {
  // Revealing goes further than leaving: an empty multiple choice becomes answered and wrong, and
  // an answered one is judged afresh, so D, B, A against 'ABD' turns '0' into '1'.
  it.each<[string, Partial<PracticeQuestion>, Partial<PracticeQuestion>]>([
    ['an empty multiple choice is wrong', { ItemType: 3, Answer: '', TrueAnswer: 'ABD' }, { IsAnswered: 1, IsTrue: '0' }],
    ['an answered multiple choice is judged again', { ItemType: 3, Answer: ['D', 'B', 'A'], TrueAnswer: 'ABD', IsAnswered: 1, IsTrue: '0' }, { IsTrue: '1' }],
    ['a fill-in is shown, not judged', { ItemType: 4, Answer: '', TrueAnswer: '119' }, { IsAnswered: 1, IsTrue: '' }],
  ])('%s', (_label, fields, expected) => {
    expect(revealAnswer(q(fields))).toMatchObject(expected);
  });
});

// The number 0 and the text '0' both mean wrong. An empty text means not judged yet, so a loose
// comparison with 0 would be a mistake here: in JavaScript '' == 0 is true.
it.each<[unknown, boolean]>([
  ['0', true],
  [0, true],
  ['1', false],
  ['', false],
  [undefined, false],
])('a judgement of %p shows the wrong mark: %p', (verdict, wrong) => {
  expect(judgedWrong(q({ IsTrue: verdict as PracticeQuestion['IsTrue'] }))).toBe(wrong);
});

describe('the summary of a practice', () => {
  const right = q({ IsAnswered: 1, IsTrue: '1' });
  const wrong = q({ IsAnswered: 1, IsTrue: '0' });
  // Answered but with an empty verdict: it counts towards the total and not towards the right
  // answers, which gives 1 of 2 in the table.
  const written = q({ ItemType: 4, IsAnswered: 1, IsTrue: '' });
  // There is a summary only once every question is answered. The open question in the fourth row
  // has IsTrue '0' but IsAnswered 0, and that is enough for null, as is an empty paper.
  it.each<[string, PracticeQuestion[], string | null]>([
    ['every question judged', [right, wrong, right], '本次练习：答对2题，共3题'],
    ['a verdict given as a number', [{ ...right, IsTrue: 1 as unknown as string }, wrong], '本次练习：答对1题，共2题'],
    ['a written answer shown, which is never right', [right, written], '本次练习：答对1题，共2题'],
    ['one question still open', [right, q({ IsTrue: '0' })], null],
    ['an empty paper', [], null],
  ])('with %s reads %p', (_label, paper, text) => {
    expect(practiceSummary(paper)).toBe(text);
  });
});
