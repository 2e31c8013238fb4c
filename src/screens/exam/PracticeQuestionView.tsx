/*
 * Draws one practice question and passes each user action up. Nothing is kept locally: the control
 * shows what the question record holds, so a tap or keystroke becomes visible once the parent
 * passes the record back with a new answer. The item type picks the control: free text, tick boxes
 * or radio buttons. Radio taps leave through one callback, while text and ticked lists share
 * another, and the correct answer appears below as soon as the practice rules allow it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { scaleSize, setSpText } from '../../app/scale';
import { valueText } from '../../lib/values';
import type { PracticeQuestion } from '../../store/simulationTest';
import { colors } from '../../ui/theme';
import { typeName } from './examRules';
import { answerLetters, showsCorrectAnswer } from './practiceRules';
import { toggleLetter } from './QuestionView';

/**
 * Type 1 questions use these two options in place of their own list, so the stored answer is the
 * letter "A" or "B", not the word shown beside it.
 */
const TRUE_FALSE = [
  { Option1: 'A', OptionDescription: '对' },
  { Option1: 'B', OptionDescription: '错' },
];

/**
 * The three callbacks receive the OID instead of closing over a question. The parent can therefore
 * hand the same functions to every question, which lets `memo` skip those whose record did not
 * change.
 */
interface PracticeQuestionViewProps {
  question: PracticeQuestion;
  /** Position in the whole paper + 1. */
  number: number;
  /** Questions of the same type in the whole paper. */
  typeCount: number;
  /**
   * Takes the single letter of a radio tap, for true/false and single choice.
   */
  onChoose: (oid: PracticeQuestion['OID'], letter: string) => void;
  /**
   * Takes whole answers: the full text on each edit, or the full list of ticked letters after each
   * tick, never just the change.
   */
  onAnswer: (oid: PracticeQuestion['OID'], answer: string | string[]) => void;
  onCollect: (oid: PracticeQuestion['OID'], collected: boolean) => void;
}

/**
 * Only displays `chosen`; `square` switches both icon and accessibility role between tick box and
 * radio button, so the two stay in step.
 */
function Choice({ label, chosen, square, onPress }: { label: string; chosen: boolean; square: boolean; onPress: () => void }) {
  const icon = square ? (chosen ? 'checkbox' : 'square-outline') : chosen ? 'radio-button-on' : 'radio-button-off';
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
      accessibilityRole={square ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={scaleSize(20)} color={chosen ? colors.accent : colors.muted} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The type goes through `Number`, so 3 and "3" choose the same control. Types 4 and 5 get the text
 * box, 3 the tick boxes, and whatever remains, type 1 included, the radio group.
 */
function AnswerControl({ question, onChoose, onAnswer }: Pick<PracticeQuestionViewProps, 'question' | 'onChoose' | 'onAnswer'>) {
  const type = Number(question.ItemType);
  if (type === 4 || type === 5) {
    return (
      <TextInput
        style={styles.input}
        multiline
        value={valueText(question.Answer)}
        onChangeText={(text) => onAnswer(question.OID, text)}
        placeholder="请输入答案"
        placeholderTextColor={colors.muted}
        testID="practice.question.input"
      />
    );
  }
  // A missing or non-array list becomes empty and draws no choices. The separate null test is
  // needed because `typeof null` is also "object", and reading `Option1` from null would throw.
  const options = type === 1 ? TRUE_FALSE : Array.isArray(question.options) ? question.options.filter((option) => typeof option === 'object' && option !== null) : [];
  if (type === 3) {
    // `ticked` serves the display only. The tap handler gives `toggleLetter` the raw answer, which
    // it splits itself: with "A,B" held, tapping B sends ['A'], and tapping C sends ['A', 'B',
    // 'C'].
    const ticked = answerLetters(question.Answer);
    return (
      <View>
        {options.map((option) => (
          <Choice
            key={String(option.Option1)}
            label={`${option.Option1}、${option.OptionDescription ?? ''}`}
            chosen={ticked.includes(String(option.Option1))}
            square
            onPress={() => onAnswer(question.OID, toggleLetter(question.Answer, String(option.Option1)))}
          />
        ))}
      </View>
    );
  }
  // One letter is held at a time, so a plain comparison marks the choice: with 'B' held, only the
  // option whose `Option1` is 'B' is filled. Tapping the filled one sends the same letter again;
  // it does not clear it.
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option) => (
        <Choice
          key={String(option.Option1)}
          label={`${option.Option1}、${option.OptionDescription ?? ''}`}
          chosen={question.Answer === option.Option1}
          square={false}
          onPress={() => onChoose(question.OID, String(option.Option1))}
        />
      ))}
    </View>
  );
}

/** One practice question: its heading, text and answer control, and the correct answer once it counts as answered. */
export const PracticeQuestionView = memo(function PracticeQuestionView({ question, number, typeCount, onChoose, onAnswer, onCollect }: PracticeQuestionViewProps) {
  // Accepts 1 and "1" alike. A missing flag turns into NaN and counts as not collected, so the
  // star then offers to collect.
  const collected = Number(question.IsCollect) === 1;
  return (
    <View style={styles.question} testID="practice.question">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{`【${typeName(question.ItemType)}】（共${typeCount}题）`}</Text>
        <Pressable onPress={() => onCollect(question.OID, !collected)} accessibilityRole="button" accessibilityLabel={collected ? '取消收藏' : '收藏'} hitSlop={scaleSize(8)}>
          <Ionicons name={collected ? 'star' : 'star-outline'} size={scaleSize(22)} color={collected ? colors.collect : colors.muted} />
        </Pressable>
      </View>
      <Text style={styles.description} testID="practice.question.text">{`${number}、${valueText(question.itemName)}`}</Text>
      <AnswerControl question={question} onChoose={onChoose} onAnswer={onAnswer} />
      {showsCorrectAnswer(question) ? <Text style={styles.solution}>{`正确答案：${valueText(question.TrueAnswer)}`}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  question: { padding: scaleSize(14), backgroundColor: colors.white },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1, fontSize: setSpText(14), color: colors.accentDark, fontWeight: 'bold' },
  description: { marginTop: scaleSize(10), fontSize: setSpText(15), color: colors.text, lineHeight: setSpText(22) },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(8) },
  choiceText: { marginLeft: scaleSize(8), flex: 1, fontSize: setSpText(15), color: colors.text },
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
  solution: {
    marginTop: scaleSize(12),
    paddingTop: scaleSize(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    fontSize: setSpText(14),
    color: colors.pass,
  },
});
