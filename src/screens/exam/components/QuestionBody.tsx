import { StyleSheet, Text, TextInput, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { Choice, type ChoiceMark } from '../../../ui/Choice';
import { colors, fontSizes, spacing } from '../../../ui/theme';

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
const TRUE_FALSE: QuestionOption[] = [
  { letter: 'A', text: '对' },
  { letter: 'B', text: '错' },
];

/** A multiple-choice answer is a list of letters in tick order; the other types hold text. */
export type Answer = string | string[];

export interface QuestionOption {
  letter: string;
  text: string;
}

/** The position among "A" to "G" of a one-letter answer; anything else selects nothing. */
function chosenIndex(answer: unknown): number {
  return typeof answer === 'string' ? LETTERS.indexOf(answer) : -1;
}

export function answerText(answer: unknown): string {
  if (Array.isArray(answer)) return answer.join(',');
  return answer === null || answer === undefined ? '' : String(answer);
}

/**
 * A tick toggles its letter in the list of letters in the order they were ticked. An answer held
 * as text ("A,B") is first split into its letters, or a ticked letter could never be unticked.
 */
export function toggleLetter(answer: unknown, letter: string): string[] {
  let list: string[];
  if (Array.isArray(answer)) list = answer.map(String);
  else if (answer === null || answer === undefined || answer === '') list = [];
  else list = String(answer).match(/[A-G]/g) ?? [String(answer)];
  return list.includes(letter) ? list.filter((entry) => entry !== letter) : [...list, letter];
}

export interface QuestionBodyProps {
  /** Shown before the text, as "3、". */
  number: number;
  text: string;
  /** 1 true/false, 2 single choice, 3 multiple choice, 4 fill-in, 5 short answer. */
  type: number;
  /** The choices of types 2 and 3; true/false brings its own two. */
  options: QuestionOption[];
  /** The chosen letter(s), or the text written. */
  answer: Answer | null | undefined;
  readOnly: boolean;
  /** Shown under the question when given; null keeps it hidden. */
  correctAnswer: string | null;
  /** A further line beside the correct answer (the score of a marked paper). */
  note?: string;
  /**
   * The correct letters of a choice question once it is judged (reviewed, or judged in practice):
   * the options are then marked; left out, they are not.
   */
  correctLetters?: readonly string[] | null;
  /** Practice's judgement of the answer: "回答正确" / "回答错误"; left out when there is none. */
  verdict?: boolean | null;
  onAnswer?: (answer: Answer) => void;
}

/** The chosen option that is not correct is "你的答案" in red; a correct one "正确答案" in green, "你的答案" too when chosen. */
function markOf(chosen: boolean, correct: readonly string[] | null | undefined, letter: string): ChoiceMark | null {
  if (!correct) return null;
  const right = correct.includes(letter);
  if (right) return { tone: 'right', words: chosen ? '你的答案，正确答案' : '正确答案' };
  return chosen ? { tone: 'wrong', words: '你的答案' } : null;
}

function AnswerControl({ type, options, answer, readOnly, correctLetters, onAnswer }: Pick<QuestionBodyProps, 'type' | 'options' | 'answer' | 'readOnly' | 'correctLetters' | 'onAnswer'>) {
  if (type === 4 || type === 5) {
    return (
      <TextInput
        style={[styles.input, readOnly && styles.readOnly]}
        multiline
        editable={!readOnly}
        value={answerText(answer)}
        onChangeText={(text) => onAnswer?.(text)}
        placeholder={readOnly ? undefined : '请输入答案'}
        placeholderTextColor={colors.muted}
        accessibilityLabel="答案"
        testID="exam.question.input"
      />
    );
  }
  const shown = type === 1 ? TRUE_FALSE : options;
  if (type === 3) {
    const held = answerText(answer);
    return (
      <View>
        {shown.map((option) => (
          <Choice
            key={option.letter}
            label={`${option.letter}、${option.text}`}
            chosen={held.includes(option.letter)}
            kind="checkbox"
            disabled={readOnly}
            mark={markOf(held.includes(option.letter), correctLetters, option.letter)}
            onPress={() => onAnswer?.(toggleLetter(answer, option.letter))}
          />
        ))}
      </View>
    );
  }
  const chosen = chosenIndex(answer);
  return (
    <View accessibilityRole="radiogroup">
      {shown.map((option, index) => (
        <Choice
          key={option.letter}
          label={`${option.letter}、${option.text}`}
          chosen={index === chosen}
          kind="radio"
          disabled={readOnly}
          mark={markOf(index === chosen, correctLetters, option.letter)}
          onPress={() => onAnswer?.(option.letter)}
        />
      ))}
    </View>
  );
}

/** A question drawn from plain fields: its text, its answer control and, when given, the correct answer. */
export function QuestionBody({ number, text, type, options, answer, readOnly, correctAnswer, note, correctLetters, verdict, onAnswer }: QuestionBodyProps) {
  return (
    <>
      <Text style={styles.description} testID="exam.question.text">
        {`${number}、${text}`}
      </Text>
      <AnswerControl type={type} options={options} answer={answer} readOnly={readOnly} correctLetters={correctLetters} onAnswer={onAnswer} />
      {correctAnswer === null ? null : (
        <View style={styles.solution}>
          {verdict === null || verdict === undefined ? null : (
            <Text style={[styles.verdict, { color: verdict ? colors.correct : colors.fail }]} accessibilityLiveRegion="polite">
              {verdict ? '回答正确' : '回答错误'}
            </Text>
          )}
          <Text style={styles.solutionText}>{`正确答案：${correctAnswer}`}</Text>
          {note === undefined ? null : <Text style={styles.solutionText}>{note}</Text>}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: scaleSize(10), fontSize: setSpText(fontSizes.body), color: colors.text, lineHeight: setSpText(22) },
  readOnly: { color: colors.muted },
  input: {
    marginTop: scaleSize(10),
    minHeight: scaleSize(100),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: scaleSize(spacing.xs),
    padding: scaleSize(spacing.sm),
    fontSize: setSpText(fontSizes.body),
    color: colors.text,
    textAlignVertical: 'top',
  },
  solution: { marginTop: scaleSize(spacing.md), paddingTop: scaleSize(10), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  verdict: { fontSize: setSpText(fontSizes.body), fontWeight: 'bold' },
  solutionText: { fontSize: setSpText(fontSizes.small), color: colors.correct, marginTop: scaleSize(spacing.xs) },
});
