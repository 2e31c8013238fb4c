/*
 * Turns a stored question record into the plain props that the card and the body draw. `answering`
 * and `locked` together decide whether the star is offered and input accepted, while `answering`
 * alone decides whether the correct answer is passed down. Answers and star taps go back to the
 * caller with the question's `oid`.
 */
import { memo, useCallback } from 'react';
import { isRecord } from '../../../lib/values';
import type { OptionRecord, QuestionRecord } from '../../../store/myTest';
import { correctAnswerText, correctLetters, typeName } from '../model/examRules';
import { QuestionBody, type Answer, type QuestionOption } from './QuestionBody';
import { QuestionCard } from './QuestionCard';

export type { Answer } from './QuestionBody';

export interface QuestionHeading {
  prefix: string;
  count: number;
  number: number;
}

interface QuestionViewProps {
  question: QuestionRecord;
  /**
   * `memo` compares props by identity, so a heading object built anew on each parent render makes
   * the question render again.
   */
  heading: QuestionHeading;
  answering: boolean;
  /** Answering, but no answer may change any more (the hand-in waits for the service). */
  locked?: boolean;
  onAnswer: (oid: QuestionRecord['oid'], answer: Answer) => void;
  onCollect: (oid: QuestionRecord['oid'], collected: boolean) => void;
}

/** Only option records can be drawn; anything else in the list is left out. */
function optionsOf(question: QuestionRecord): QuestionOption[] {
  const list: unknown[] = Array.isArray(question.options) ? question.options : [];
  // Filtering first lets the mapping read fields safely: `[null, { Option1: 'A' }]` gives one
  // option, letter "A" with empty text.
  return list
    .filter((option): option is OptionRecord => isRecord(option))
    .map((option) => ({ letter: String(option.Option1), text: option.OptionDescription ?? '' }));
}

/** One question of the exam paper: its heading with the collect star, and the question itself. */
export const QuestionView = memo(function QuestionView({ question, heading, answering, locked = false, onAnswer, onCollect }: QuestionViewProps) {
  const collected = Number(question.IsCollect) === 1;
  // Only a missing score becomes blank; a score of 0 still reads "0".
  const score = question.Score === null || question.Score === undefined ? '' : String(question.Score);
  const { oid } = question;
  // A missing type becomes 0 or NaN, which fails the 1 to 3 test below, so no letters are passed.
  const type = Number(question.ItemType);
  const answer = useCallback((value: Answer) => onAnswer(oid, value), [onAnswer, oid]);
  return (
    <QuestionCard
      heading={`${heading.prefix}【${typeName(question.ItemType)}】（共${heading.count}题，本题${question.ItemScore ?? ''}分）`}
      collect={answering && !locked ? { collected, onToggle: (value) => onCollect(oid, value) } : undefined}
      testID="exam.question"
    >
      <QuestionBody
        number={heading.number}
        text={`${Number(question.TrueItem) === 1 ? '【必做必对题】' : ''}${question.Description ?? ''}`}
        type={type}
        options={optionsOf(question)}
        answer={question.Answer}
        readOnly={!answering || locked}
        correctAnswer={answering ? null : correctAnswerText(question)}
        correctLetters={!answering && type >= 1 && type <= 3 ? correctLetters(question) : null}
        note={`分数：${score}分`}
        onAnswer={answer}
      />
    </QuestionCard>
  );
});
