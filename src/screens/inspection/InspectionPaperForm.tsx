/*
 * Draws the paper settings of one inspection and writes edits straight to the randomInspection and
 * chooseList slices, with no local state to keep in step. Field turns an edit into text, reduced
 * to digits for numbers, and passes it to the change handler of its row. Total score and quantity
 * also run through afterTotalScore and afterQuantity, which may move the pass line or the score
 * per question. The training need is not typed: the pencil opens ChooseListPage, whose pick comes
 * back through chooseList.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { ChangeRecordName, CleanChooseData, SaveChooseListMsg } from '../../store/chooseList';
import { ChangeExamDuration, ChangeItemScore, ChangePassLine, ChangeQuantity, ChangeTotalScore, type FormValue } from '../../store/randomInspection';
import { colors, touchTarget } from '../../ui/theme';
import { isPaperEditable } from './inspectionLabels';
import { afterQuantity, afterTotalScore, digitsOnly, itemScoreText, valueText } from './paperRules';

/**
 * Used twice: as the form key the server is asked for, and as the key under which ChooseListPage
 * finds what a pick writes. The two must stay equal, or a pick would store nothing.
 */
export const TRAINING_NEEDS_FORM = 'Form_SE_TrainingNeedsDetail';

/**
 * Without a caption or unit no gap is left: the control has flex 1 and takes the room, as the
 * title row does.
 */
function Row({ caption, unit, children }: { caption?: string; unit?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      <View style={styles.control}>{children}</View>
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
}

interface FieldProps {
  value: FormValue;
  placeholder: string;
  /** Names a field whose placeholder says nothing; the others are named by their placeholder. */
  label?: string;
  /**
   * True is not enough to type into the field, which also needs onChange; the read-only background
   * follows this flag alone.
   */
  editable: boolean;
  /** A number: one line, typed on the digit keyboard, digits only. */
  numeric?: boolean;
  /** How a held value reads; its decimal text unless given. */
  shown?: (value: FormValue) => string;
  /**
   * Gets the whole text after the edit, not the key pressed.
   */
  onChange?: (text: string) => void;
}

/** A letter typed into a number changes nothing: the field keeps what it held, and no rule runs. */
function keepDigits(text: string, held: string, onChange: (text: string) => void): void {
  // With '100' held, '100x' reduces to '100' and is dropped; with '' held, '3a' passes on '3'.
  // Clearing '45' gives '', which differs and is passed on.
  const kept = digitsOnly(text);
  if (kept !== held) onChange(kept);
}

/**
 * The held text given to keepDigits is shown(value), what the screen reads, so a stored number 45
 * and a typed '45' count as equal.
 */
function Field({ value, placeholder, label, editable, numeric = false, shown = valueText, onChange }: FieldProps) {
  return (
    <TextInput
      style={[styles.input, !editable && styles.readOnly]}
      multiline={!numeric}
      inputMode={numeric ? 'numeric' : undefined}
      value={shown(value)}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      editable={editable && onChange !== undefined}
      onChangeText={onChange && numeric ? (text) => keepDigits(text, shown(value), onChange) : onChange}
      accessibilityLabel={label ?? placeholder}
    />
  );
}

/** The paper settings of the inspection being set up; every value lives in the slices at once. */
export function InspectionPaperForm() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const record = useAppSelector((state) => state.randomInspection.randomDetail);
  const { examDuration, totalScore, passLine, quantity, itemScore } = useAppSelector((state) => state.randomInspection);
  const { recordName, trainingName, trainingNeedName } = useAppSelector((state) => state.chooseList);
  // Decided from the record as loaded, not from the values typed. A new inspection has a null
  // record and can be edited.
  const editable = isPaperEditable(record);

  // A valid total moves the pass line to 60 % of it, also over one typed before.
  const changeTotal = (text: string) => {
    // An undefined member means that value stays. With 4 questions a total of 100 gives 25 per
    // question, while '0100' moves neither value.
    const moved = afterTotalScore(text, quantity);
    if (moved.passLine !== undefined) dispatch(ChangePassLine(moved.passLine));
    if (moved.itemScore !== undefined) dispatch(ChangeItemScore(moved.itemScore));
    // Stored even when the rules refuse it, so that the controlled field shows what was typed.
    dispatch(ChangeTotalScore(text));
  };

  // The total stays fixed and the score per question follows: 100 over 3 questions is stored as
  // 100 / 3 and read through itemScoreText as 33.33. An emptied quantity keeps the last score.
  const changeQuantity = (text: string) => {
    dispatch(ChangeQuantity(text));
    const moved = afterQuantity(text, totalScore);
    if (moved.itemScore !== undefined) dispatch(ChangeItemScore(moved.itemScore));
  };

  const chooseTrainingNeed = () => {
    // Drops the entries of an earlier choice, which would otherwise show in the new list; a title
    // typed before is kept.
    dispatch(CleanChooseData());
    // Must come before navigating, because ChooseListPage takes its dictionary and heading from
    // the slice.
    dispatch(SaveChooseListMsg({ tableName: TRAINING_NEEDS_FORM, title: '请选择培训需求' }));
    navigate('ChooseListPage');
  };

  // Three fields are read-only whatever the record: the exam type is fixed, the need is picked and
  // the score per question is derived. After a pick trainingName holds the need's code, with its
  // name drawn below.
  return (
    <View style={styles.form}>
      <Row>
        <Field value={recordName} placeholder="请输入标题" editable={editable} onChange={(text) => dispatch(ChangeRecordName({ recordName: text }))} />
      </Row>
      <Row caption="考试类型：">
        <Field value="随机题库" placeholder="" label="考试类型" editable={false} />
      </Row>
      <Row caption="培训需求：">
        <View style={styles.withButton}>
          <View style={styles.grow}>
            <Field value={trainingName} placeholder="请选择培训需求" editable={false} />
            {trainingNeedName ? <Text style={styles.needName}>{trainingNeedName}</Text> : null}
          </View>
          {editable ? (
            <Pressable style={styles.pencil} onPress={chooseTrainingNeed} accessibilityRole="button" accessibilityLabel="选择培训需求">
              <Icon name="pencil" size={setSpText(18)} color={colors.accent} />
            </Pressable>
          ) : null}
        </View>
      </Row>
      <Row caption="考试时长：" unit="分钟">
        <Field value={examDuration} placeholder="请输入考试时长" editable={editable} numeric onChange={(text) => dispatch(ChangeExamDuration(text))} />
      </Row>
      <Row caption="总分值：">
        <Field value={totalScore} placeholder="请输入总分值" editable={editable} numeric onChange={changeTotal} />
      </Row>
      <Row caption="及格线：">
        <Field value={passLine} placeholder="请输入及格线" editable={editable} numeric onChange={(text) => dispatch(ChangePassLine(text))} />
      </Row>
      <Row caption="题目总数：">
        <Field value={quantity} placeholder="请输入题目总数" editable={editable} numeric onChange={changeQuantity} />
      </Row>
      <Row caption="每题分值：">
        <Field value={itemScore} placeholder="请输入每题分值" editable={false} numeric shown={itemScoreText} />
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { backgroundColor: colors.white, paddingVertical: scaleSize(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  caption: { width: scaleSize(86), fontSize: setSpText(14), color: colors.text },
  control: { flex: 1 },
  unit: { marginLeft: scaleSize(6), fontSize: setSpText(14), color: colors.text },
  input: {
    minHeight: scaleSize(34),
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(6),
    fontSize: setSpText(14),
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: scaleSize(4),
  },
  readOnly: { backgroundColor: colors.background },
  withButton: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  needName: { marginTop: scaleSize(4), fontSize: setSpText(13), color: colors.muted },
  pencil: { marginLeft: scaleSize(8), minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
