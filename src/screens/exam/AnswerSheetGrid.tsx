import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../app/scale';
import { TabBar } from '../../ui/TabBar';
import { colors, touchTarget } from '../../ui/theme';
import { typeName } from './examRules';

const TYPES = [1, 2, 3, 4, 5];

/** What a cell reads of a question: the exam's and the practice's records both carry these. */
export interface SheetQuestion {
  oid?: unknown;
  OID?: unknown;
  ItemType?: unknown;
  IsAnswered?: unknown;
  IsCollect?: unknown;
  IsTrue?: unknown;
  key?: number;
}

/** A cell whose answer waits on the device for the server, and whether that answer has anything in it. */
export type WaitingAnswers = Readonly<Record<string, { given: boolean }>>;

/**
 * A wrong mark: in status 3 only the objective types are marked yet; in status 4 every type.
 * The result paper also takes the text "0" and the empty text as wrong.
 */
export function isWrong(question: SheetQuestion, status: unknown, lenientIsTrue: boolean): boolean {
  const verdict: unknown = question.IsTrue;
  const wrong = verdict === 0 || (lenientIsTrue && (verdict === '0' || verdict === ''));
  if (!wrong) return false;
  const state = Number(status);
  if (state === 4) return true;
  return state === 3 && [1, 2, 3].includes(Number(question.ItemType));
}

function isAnswered(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag !== '' && flag !== false && Number(flag) !== 0;
}

/** What a screen reader says for a cell, which the eye reads off its colour and corner marks. */
export function cellLabel(number: number, answered: boolean, collected: boolean, wrong: boolean, waiting = false): string {
  return [`第${number}题`, answered ? '已作答' : '未作答', collected ? '已收藏' : null, wrong ? '答错' : null, waiting ? '待上传' : null]
    .filter(Boolean)
    .join('，');
}

export function sectionTitle(itemType: number, status: unknown): string {
  if (Number(status) === 3 && (itemType === 4 || itemType === 5)) return `${typeName(itemType)}（等待阅卷）`;
  return typeName(itemType);
}

interface CellProps {
  position: number;
  number: number;
  answered: boolean;
  collected: boolean;
  wrong: boolean;
  /** Its answer waits on the device for the server. */
  waiting: boolean;
  onPick: (position: number) => void;
}

const Cell = memo(function Cell({ position, number, answered, collected, wrong, waiting, onPick }: CellProps) {
  return (
    <Pressable
      style={[styles.cell, answered && styles.answered]}
      onPress={() => onPick(position)}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(number, answered, collected, wrong, waiting)}
      testID={`exam.sheet.cell.${number}`}
    >
      <Text style={styles.cellText}>{number}</Text>
      {collected ? <View style={styles.collect} testID="exam.sheet.collected" /> : null}
      {wrong ? (
        <View style={styles.wrong} testID="exam.sheet.wrong">
          <Icon name="close" size={scaleSize(12)} color={colors.fail} />
        </View>
      ) : null}
      {waiting ? (
        <View style={styles.waiting} testID="exam.sheet.waiting">
          <Icon name="cloud-upload" size={scaleSize(13)} color={colors.waiting} />
        </View>
      ) : null}
    </Pressable>
  );
});

interface PartGridProps {
  part: SheetQuestion[];
  status: unknown;
  lenientIsTrue: boolean;
  onPick: (position: number) => void;
  cellKey: (question: SheetQuestion) => string;
  wrongMark?: (question: SheetQuestion) => boolean;
  waiting?: WaitingAnswers;
}

const PartGrid = memo(function PartGrid({ part, status, lenientIsTrue, onPick, cellKey, wrongMark, waiting }: PartGridProps) {
  return (
    <View>
      {TYPES.map((type) => {
        const entries = part.map((question, index) => ({ question, number: index + 1 })).filter(({ question }) => Number(question.ItemType) === type);
        if (entries.length === 0) return null;
        return (
          <View key={type} style={styles.section}>
            <Text style={styles.sectionTitle}>{sectionTitle(type, status)}</Text>
            <View style={styles.cells}>
              {entries.map(({ question, number }) => {
                const waits = waiting?.[cellKey(question)];
                return (
                  <Cell
                    key={cellKey(question)}
                    position={Number(question.key)}
                    number={number}
                    // An answer given offline counts as given: the server's flag follows once it arrives.
                    answered={isAnswered(question.IsAnswered) || waits?.given === true}
                    collected={Number(question.IsCollect) === 1}
                    wrong={wrongMark ? wrongMark(question) : isWrong(question, status, lenientIsTrue)}
                    waiting={waits !== undefined}
                    onPick={onPick}
                  />
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
});

interface AnswerSheetGridProps {
  general: SheetQuestion[] | null;
  professional: SheetQuestion[] | null;
  status: unknown;
  lenientIsTrue?: boolean;
  onPick: (position: number) => void;
  /** The cell's identity; an exam question's `oid` unless given. */
  cellKey?: (question: SheetQuestion) => string;
  /** Replaces the exam's wrong-mark rules by status, for a paper that is judged as it is answered. */
  wrongMark?: (question: SheetQuestion) => boolean;
  /** Cells (by their key) whose answers wait on the device for the server. */
  waiting?: WaitingAnswers;
}

const examCellKey = (question: SheetQuestion) => String(question.oid);

/** The answer sheet: one numbered cell per question, grouped by part and type. */
export const AnswerSheetGrid = memo(function AnswerSheetGrid({
  general,
  professional,
  status,
  lenientIsTrue = false,
  onPick,
  cellKey = examCellKey,
  wrongMark,
  waiting,
}: AnswerSheetGridProps) {
  const [part, setPart] = useState(0);
  const generalPart = general ?? [];
  const professionalPart = professional ?? [];
  if (professionalPart.length === 0) {
    return (
      <PartGrid part={generalPart} status={status} lenientIsTrue={lenientIsTrue} onPick={onPick} cellKey={cellKey} wrongMark={wrongMark} waiting={waiting} />
    );
  }
  return (
    <View>
      <TabBar tabs={['通用', '专业']} selected={part} onSelect={setPart} testID="exam.sheet.parts" />
      <PartGrid
        part={part === 0 ? generalPart : professionalPart}
        status={status}
        lenientIsTrue={lenientIsTrue}
        onPick={onPick}
        cellKey={cellKey}
        wrongMark={wrongMark}
        waiting={waiting}
      />
    </View>
  );
});

const CELL = Math.max(touchTarget, scaleSize(48));

const styles = StyleSheet.create({
  section: { paddingHorizontal: scaleSize(12), paddingTop: scaleSize(12) },
  sectionTitle: { textAlign: 'center', fontWeight: 'bold', fontSize: setSpText(15), color: colors.text, marginBottom: scaleSize(8) },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    // At least a finger wide, and wider where a large text size needs it.
    minWidth: CELL,
    minHeight: CELL,
    paddingHorizontal: scaleSize(4),
    margin: scaleSize(5),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    overflow: 'hidden',
  },
  answered: { backgroundColor: colors.answered },
  cellText: { fontSize: setSpText(15), color: colors.text },
  collect: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: scaleSize(12),
    borderLeftWidth: scaleSize(12),
    borderTopColor: colors.collect,
    borderLeftColor: 'transparent',
  },
  wrong: { position: 'absolute', top: 0, left: 0 },
  waiting: { position: 'absolute', bottom: 0, right: scaleSize(1) },
});
