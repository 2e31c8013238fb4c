/*
 * Draws one exam question either for answering or, with `answering` off, for browsing with its
 * controls locked and the correct answer and score below. The record passed in is the sole source
 * of what is shown: edits go up through `onAnswer`, keyed by `oid`, and come back as a new record.
 * Answers may be a letter, free text or a list of letters, and the small helpers here turn these
 * shapes into what each control needs. The toggling helper is also used by the practice question.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { scaleSize, setSpText } from '../../app/scale';
import type { QuestionRecord } from '../../store/myTest';
import { colors, touchTarget } from '../../ui/theme';
import { correctAnswerText, typeName } from './examRules';

/**
 * The order matters: `chosenIndex` returns a position in this list, and the radio group compares
 * it with the position of the option on screen.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
/**
 * Stands in for the record's own options on type 1. A and B sit at positions 0 and 1, matching
 * their places in `LETTERS`.
 */
const TRUE_FALSE = [
  { Option1: 'A', OptionDescription: '对' },
  { Option1: 'B', OptionDescription: '错' },
];

/**
 * A string for radio and text answers, a list of letters for tick boxes.
 */
export type Answer = string | string[];

/** The position among "A" to "G" of a one-letter answer; anything else selects nothing. */
function chosenIndex(answer: unknown): number {
  // 'C' gives 2. "A,B", 'H', a list or null gives -1, which equals no option position, so every
  // radio stays empty.
  return typeof answer === 'string' ? LETTERS.indexOf(answer) : -1;
}

/**
 * Flattens any held answer to text: ['A', 'C'] becomes "A,C" and null becomes an empty string. A 0
 * is kept as "0", since only null and undefined count as missing.
 */
function answerText(answer: unknown): string {
  if (Array.isArray(answer)) return answer.join(',');
  return answer === null || answer === undefined ? '' : String(answer);
}

/**
 * A tick toggles its letter in the list of letters in the order they were ticked. An answer held
 * as text ("A,B") is first split into its letters, or a ticked letter could never be unticked.
 */
export function toggleLetter(answer: unknown, letter: string): string[] {
  // Each branch leads to a new list, and neither `filter` nor the spread below touches the answer
  // passed in, which may be an array held in the store.
  let list: string[];
  if (Array.isArray(answer)) list = answer.map(String);
  else if (answer === null || answer === undefined || answer === '') list = [];
  else list = String(answer).match(/[A-G]/g) ?? [String(answer)];
  // New ticks go to the end without sorting: ['C'] plus A gives ['C', 'A']. Unticking the last
  // letter gives an empty list, not null.
  return list.includes(letter) ? list.filter((entry) => entry !== letter) : [...list, letter];
}

/**
 * `prefix` and `count` go into the heading line, while `number` is printed before the question
 * text, so it should already be the number a reader expects to see.
 */
export interface QuestionHeading {
  prefix: string;
  count: number;
  number: number;
}

interface QuestionViewProps {
  question: QuestionRecord;
  heading: QuestionHeading;
  /**
   * True while the paper is being answered: controls are live and the star is shown. False locks
   * the controls, hides the star and adds the solution block.
   */
  answering: boolean;
  onAnswer: (oid: QuestionRecord['oid'], answer: Answer) => void;
  onCollect: (oid: QuestionRecord['oid'], collected: boolean) => void;
}

/**
 * `disabled` blocks the press itself as well as greying the label and telling screen readers; the
 * icon keeps its colour, so the held choice still stands out when browsing.
 */
function Choice({ label, chosen, square, disabled, onPress }: { label: string; chosen: boolean; square: boolean; disabled: boolean; onPress: () => void }) {
  const icon = square ? (chosen ? 'checkbox' : 'square-outline') : chosen ? 'radio-button-on' : 'radio-button-off';
  return (
    <Pressable
      style={styles.choice}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={square ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      aria-disabled={disabled}
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={setSpText(20)} color={chosen ? colors.accent : colors.muted} />
      <Text style={[styles.choiceText, disabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Comparing the type as a number lets "4" and 4 choose the same control. Types 4 and 5 return
 * early with a text box; only the others need options.
 */
function AnswerControl({ question, answering, onAnswer }: Pick<QuestionViewProps, 'question' | 'answering' | 'onAnswer'>) {
  const type = Number(question.ItemType);
  const disabled = !answering;
  if (type === 4 || type === 5) {
    return (
      <TextInput
        style={[styles.input, disabled && styles.disabledText]}
        multiline
        editable={answering}
        value={answerText(question.Answer)}
        onChangeText={(text) => onAnswer(question.oid, text)}
        placeholder={answering ? '请输入答案' : undefined}
        placeholderTextColor={colors.muted}
        accessibilityLabel="答案"
        testID="exam.question.input"
      />
    );
  }
  // Only option records can be drawn; anything else in the list is left out.
  const options = type === 1 ? TRUE_FALSE : Array.isArray(question.options) ? question.options.filter((option) => typeof option === 'object' && option !== null) : [];
  if (type === 3) {
    // Works on the flattened text, so a list and a string are tested the same way: ['A', 'C']
    // becomes "A,C", which contains "C" but not "B". This relies on each `Option1` being a single
    // letter.
    const held = answerText(question.Answer);
    return (
      <View>
        {options.map((option) => (
          <Choice
            key={String(option.Option1)}
            label={`${option.Option1}、${option.OptionDescription ?? ''}`}
            chosen={held.includes(String(option.Option1))}
            square
            disabled={disabled}
            onPress={() => onAnswer(question.oid, toggleLetter(question.Answer, String(option.Option1)))}
          />
        ))}
      </View>
    );
  }
  // Radios are marked by position, not by comparing letters: 'B' gives 1 and fills the second
  // option. The options must therefore arrive in letter order starting from A.
  const chosen = chosenIndex(question.Answer);
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option, index) => (
        <Choice
          key={String(option.Option1)}
          label={`${option.Option1}、${option.OptionDescription ?? ''}`}
          chosen={index === chosen}
          square={false}
          disabled={disabled}
          onPress={() => onAnswer(question.oid, String(option.Option1))}
        />
      ))}
    </View>
  );
}

/** One question of the paper: heading, text, its answer control, and when browsing the correct answer. */
export const QuestionView = memo(function QuestionView({ question, heading, answering, onAnswer, onCollect }: QuestionViewProps) {
  // Both 1 and "1" mean collected; a missing value becomes NaN and counts as not collected.
  const collected = Number(question.IsCollect) === 1;
  // A score of 0 must show as "0", so only null and undefined are blanked; a plain truth test
  // would hide it.
  const score = question.Score === null || question.Score === undefined ? '' : String(question.Score);
  return (
    <View style={styles.question} testID="exam.question">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>
          {`${heading.prefix}【${typeName(question.ItemType)}】（共${heading.count}题，本题${question.ItemScore ?? ''}分）`}
        </Text>
        {answering ? (
          <Pressable
            onPress={() => onCollect(question.oid, !collected)}
            accessibilityRole="button"
            accessibilityLabel={collected ? '取消收藏' : '收藏'}
            style={styles.collect}
          >
            <Ionicons name={collected ? 'star' : 'star-outline'} size={scaleSize(22)} color={collected ? colors.collect : colors.muted} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.description} testID="exam.question.text">
        {`${heading.number}、${Number(question.TrueItem) === 1 ? '【必做必对题】' : ''}${question.Description ?? ''}`}
      </Text>
      <AnswerControl question={question} answering={answering} onAnswer={onAnswer} />
      {answering ? null : (
        <View style={styles.solution}>
          <Text style={styles.solutionText}>{`正确答案：${correctAnswerText(question)}`}</Text>
          <Text style={styles.solutionText}>{`分数：${score}分`}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * The star gets its tap area from a minimum size, as do the choice rows through their minimum
 * height, so the target stays large even though the icon is small.
 */
const styles = StyleSheet.create({
  question: { padding: scaleSize(14), backgroundColor: colors.white },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  collect: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'flex-end', justifyContent: 'center' },
  heading: { flex: 1, fontSize: setSpText(14), color: colors.accentDark, fontWeight: 'bold' },
  description: { marginTop: scaleSize(10), fontSize: setSpText(15), color: colors.text, lineHeight: setSpText(22) },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: scaleSize(8) },
  choiceText: { marginLeft: scaleSize(8), flex: 1, fontSize: setSpText(15), color: colors.text },
  disabledText: { color: colors.muted },
  input: {
    marginTop: scaleSize(10),
    minHeight: scaleSize(100),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: scaleSize(4),
    padding: scaleSize(8),
    fontSize: setSpText(15),
    color: colors.text,
    textAlignVertical: 'top',
  },
  solution: { marginTop: scaleSize(12), paddingTop: scaleSize(10), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  solutionText: { fontSize: setSpText(14), color: colors.correct, marginTop: scaleSize(4) },
});
