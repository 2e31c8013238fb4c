import { StyleSheet, Text, TextInput, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { Choice } from '../../../ui/Choice';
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
  onAnswer?: (answer: Answer) => void;
}

function AnswerControl({ type, options, answer, readOnly, onAnswer }: Pick<QuestionBodyProps, 'type' | 'options' | 'answer' | 'readOnly' | 'onAnswer'>) {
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
          onPress={() => onAnswer?.(option.letter)}
        />
      ))}
    </View>
  );
}

/** A question drawn from plain fields: its text, its answer control and, when given, the correct answer. */
export function QuestionBody({ number, text, type, options, answer, readOnly, correctAnswer, note, onAnswer }: QuestionBodyProps) {
  return (
    <>
      <Text style={styles.description} testID="exam.question.text">
        {`${number}、${text}`}
      </Text>
      <AnswerControl type={type} options={options} answer={answer} readOnly={readOnly} onAnswer={onAnswer} />
      {correctAnswer === null ? null : (
        <View style={styles.solution}>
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
  solutionText: { fontSize: setSpText(fontSizes.small), color: colors.correct, marginTop: scaleSize(spacing.xs) },
});
