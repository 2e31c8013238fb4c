import { memo, useCallback } from 'react';
import { isRecord, valueText } from '../../../lib/values';
import type { PracticeOption, PracticeQuestion } from '../../../store/simulation';
import { typeName } from '../model/examRules';
import { practiceJudgement, showsCorrectAnswer } from '../model/practiceRules';
import { QuestionBody, type Answer, type QuestionOption } from './QuestionBody';
import { QuestionCard } from './QuestionCard';

interface PracticeQuestionViewProps {
  question: PracticeQuestion;
  /** Position in the whole paper + 1. */
  number: number;
  /** Questions of the same type in the whole paper. */
  typeCount: number;
  /** A radio choice, judged at once. */
  onChoose: (oid: PracticeQuestion['OID'], letter: string) => void;
  /** Ticks and text, judged only when the question is left. */
  onAnswer: (oid: PracticeQuestion['OID'], answer: Answer) => void;
  onCollect: (oid: PracticeQuestion['OID'], collected: boolean) => void;
}

function optionsOf(question: PracticeQuestion): QuestionOption[] {
  const list: unknown[] = Array.isArray(question.options) ? question.options : [];
  return list.filter((option): option is PracticeOption => isRecord(option)).map((option) => ({ letter: valueText(option.Option1), text: valueText(option.OptionDescription) }));
}

/** One practice question, never read-only: its heading with the collect star, and the correct answer once it counts as answered. */
export const PracticeQuestionView = memo(function PracticeQuestionView({ question, number, typeCount, onChoose, onAnswer, onCollect }: PracticeQuestionViewProps) {
  const { OID } = question;
  const type = Number(question.ItemType);
  const judged = practiceJudgement(question);
  const answer = useCallback(
    (value: Answer) => {
      if ((type === 1 || type === 2) && typeof value === 'string') onChoose(OID, value);
      else onAnswer(OID, value);
    },
    [OID, onAnswer, onChoose, type],
  );
  return (
    <QuestionCard
      heading={`【${typeName(type)}】（共${typeCount}题）`}
      collect={{ collected: Number(question.IsCollect) === 1, onToggle: (collected) => onCollect(OID, collected) }}
      testID="practice.question"
    >
      <QuestionBody
        number={number}
        text={valueText(question.itemName)}
        type={type}
        options={optionsOf(question)}
        answer={question.Answer}
        readOnly={false}
        correctAnswer={showsCorrectAnswer(question) ? valueText(question.TrueAnswer) : null}
        correctLetters={judged?.correctLetters}
        verdict={judged?.right}
        onAnswer={answer}
      />
    </QuestionCard>
  );
});
