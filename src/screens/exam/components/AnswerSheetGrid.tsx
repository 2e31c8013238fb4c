import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import { TabBar } from '../../../ui/TabBar';
import { colors, touchTarget } from '../../../ui/theme';
import { typeName } from '../model/examRules';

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

/** A right mark, on a marked sheet only: in status 3 for the objective types, in status 4 for every type. */
export function isRight(question: SheetQuestion, status: unknown): boolean {
  const verdict: unknown = question.IsTrue;
  if (verdict !== 1 && verdict !== '1') return false;
  const state = Number(status);
  if (state === 4) return true;
  return state === 3 && [1, 2, 3].includes(Number(question.ItemType));
}

/**
 * What the device knows of a cell's answer beyond the server's flags: whether the user gave one
 * (confirmed or not), whether it waits for the server, and whether the server refused it late.
 */
export type WaitingAnswers = Readonly<Record<string, { given: boolean; waiting: boolean; unsaved: boolean }>>;

function isAnswered(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag !== '' && flag !== false && Number(flag) !== 0;
}

/** What a cell shows besides its number; the legend draws its samples from the same marks. */
export interface CellMarks {
  answered: boolean;
  collected: boolean;
  /** Marked right or wrong: each stands alone, in place of the answered mark. */
  right: boolean;
  wrong: boolean;
  /** Its answer waits on the device for the server. */
  waiting: boolean;
  /** The server refused its save after the paper had gone on. */
  unsaved: boolean;
  current: boolean;
}

/** What a screen reader says for a cell, which the eye reads off its colour, outline and corner marks. */
export function cellLabel(number: number, { answered, collected, right, wrong, waiting, unsaved, current }: CellMarks): string {
  const verdict = wrong ? '答错' : right ? '答对' : answered ? '已作答' : '未作答';
  return [`第${number}题`, verdict, collected ? '已收藏' : null, waiting ? '待上传' : null, unsaved ? '未保存' : null, current ? '当前题' : null]
    .filter(Boolean)
    .join('，');
}

export function sectionTitle(itemType: number, status: unknown): string {
  if (Number(status) === 3 && (itemType === 4 || itemType === 5)) return `${typeName(itemType)}（等待阅卷）`;
  return typeName(itemType);
}

/** The marks of a cell drawn over its face; `testIDPrefix` keeps the legend's samples apart from the cells. */
function CellMarksView({ marks, testIDPrefix }: { marks: CellMarks; testIDPrefix: string }) {
  return (
    <>
      {marks.answered && !marks.right && !marks.wrong ? (
        <View style={styles.answeredMark} testID={`${testIDPrefix}.answered`}>
          <Icon name="checkmark" size={scaleSize(14)} color={colors.text} />
        </View>
      ) : null}
      {marks.right && !marks.wrong ? (
        <View style={styles.answeredMark} testID={`${testIDPrefix}.right`}>
          <Icon name="checkmark-circle" size={scaleSize(14)} color={colors.correct} />
        </View>
      ) : null}
      {marks.collected ? <View style={styles.collect} testID={`${testIDPrefix}.collected`} /> : null}
      {marks.wrong ? (
        <View style={styles.wrong} testID={`${testIDPrefix}.wrong`}>
          <Icon name="close" size={scaleSize(12)} color={colors.fail} />
        </View>
      ) : null}
      {marks.waiting ? (
        <View style={styles.waiting} testID={`${testIDPrefix}.waiting`}>
          <Icon name="cloud-upload" size={scaleSize(13)} color={colors.waiting} />
        </View>
      ) : null}
      {marks.unsaved ? (
        <Text style={styles.unsaved} testID={`${testIDPrefix}.unsaved`}>
          !
        </Text>
      ) : null}
    </>
  );
}

function faceStyle(marks: CellMarks) {
  return [styles.cell, marks.answered && styles.answered, marks.current && styles.current];
}

interface CellProps extends CellMarks {
  position: number;
  number: number;
  onPick: (position: number) => void;
}

const Cell = memo(function Cell({ position, number, onPick, ...marks }: CellProps) {
  return (
    <Pressable
      style={faceStyle(marks)}
      onPress={() => onPick(position)}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(number, marks)}
      testID={`exam.sheet.cell.${number}`}
    >
      <Text style={[styles.cellText, marks.answered && styles.answeredText]}>{number}</Text>
      <CellMarksView marks={marks} testIDPrefix="exam.sheet" />
    </Pressable>
  );
});

const NO_MARKS: CellMarks = { answered: false, collected: false, right: false, wrong: false, waiting: false, unsaved: false, current: false };

/** One row of the legend: a sample cell with these marks, and what they mean. */
interface LegendEntry {
  label: string;
  marks: Partial<CellMarks>;
  /** Shown only where the sheet can carry the mark. */
  shownWhen?: keyof LegendContext;
}

interface LegendContext {
  hasCurrent: boolean;
  marksRight: boolean;
  /** Some answers on the sheet are given but not marked (while answering, or waiting for marking). */
  marksAnswered: boolean;
  marksWrong: boolean;
  marksWaiting: boolean;
}

const LEGEND: LegendEntry[] = [
  { label: '当前题', marks: { current: true }, shownWhen: 'hasCurrent' },
  { label: '答对', marks: { answered: true, right: true }, shownWhen: 'marksRight' },
  { label: '已作答', marks: { answered: true }, shownWhen: 'marksAnswered' },
  { label: '未作答', marks: {} },
  { label: '已收藏', marks: { collected: true } },
  { label: '答错', marks: { wrong: true }, shownWhen: 'marksWrong' },
  { label: '待上传', marks: { waiting: true }, shownWhen: 'marksWaiting' },
  { label: '未保存', marks: { unsaved: true }, shownWhen: 'marksWaiting' },
];

/** Explains the marks under the grid; its samples are drawn as the cells are. */
function SheetLegend(context: LegendContext) {
  return (
    <View style={styles.legend} testID="exam.sheet.legend">
      {LEGEND.filter((entry) => !entry.shownWhen || context[entry.shownWhen]).map((entry) => {
        const marks = { ...NO_MARKS, ...entry.marks };
        return (
          <View key={entry.label} style={styles.legendEntry}>
            <View style={[faceStyle(marks), styles.sample]}>
              <CellMarksView marks={marks} testIDPrefix="exam.sheet.legend" />
            </View>
            <Text style={styles.legendText} testID="exam.sheet.legend.label">
              {entry.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

interface PartGridProps {
  part: SheetQuestion[];
  status: unknown;
  lenientIsTrue: boolean;
  onPick: (position: number) => void;
  cellKey: (question: SheetQuestion) => string;
  wrongMark?: (question: SheetQuestion) => boolean;
  rightMark?: (question: SheetQuestion) => boolean;
  current?: number;
  waiting?: WaitingAnswers;
}

const PartGrid = memo(function PartGrid({ part, status, lenientIsTrue, onPick, cellKey, wrongMark, rightMark, current, waiting }: PartGridProps) {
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
                    // An answer the user gave counts as given, confirmed or not: the server's flag may come later or never.
                    answered={isAnswered(question.IsAnswered) || waits?.given === true}
                    collected={Number(question.IsCollect) === 1}
                    right={rightMark ? rightMark(question) : !wrongMark && isRight(question, status)}
                    wrong={wrongMark ? wrongMark(question) : isWrong(question, status, lenientIsTrue)}
                    // Only an answer the user gave waits: an unanswered question's save carries the time alone.
                    waiting={waits?.waiting === true && waits.given}
                    unsaved={waits?.unsaved === true}
                    current={current !== undefined && Number(question.key) === current}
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
  /** Replace the exam's right and wrong marks by status, for a paper that is judged as it is answered. */
  wrongMark?: (question: SheetQuestion) => boolean;
  rightMark?: (question: SheetQuestion) => boolean;
  /** The position of the question on screen, outlined on the sheet; none where no question is current. */
  current?: number;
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
  rightMark,
  current,
  waiting,
}: AnswerSheetGridProps) {
  const [part, setPart] = useState(0);
  const generalPart = general ?? [];
  const professionalPart = professional ?? [];
  const parted = professionalPart.length > 0;
  const marksWrong = wrongMark !== undefined || [3, 4].includes(Number(status));
  return (
    <View>
      {parted ? <TabBar tabs={['通用', '专业']} selected={part} onSelect={setPart} testID="exam.sheet.parts" /> : null}
      <PartGrid
        part={parted && part === 1 ? professionalPart : generalPart}
        status={status}
        lenientIsTrue={lenientIsTrue}
        onPick={onPick}
        cellKey={cellKey}
        wrongMark={wrongMark}
        rightMark={rightMark}
        current={current}
        waiting={waiting}
      />
      <SheetLegend
        hasCurrent={current !== undefined}
        marksRight={rightMark !== undefined || (!wrongMark && [3, 4].includes(Number(status)))}
        marksAnswered={wrongMark !== undefined || Number(status) !== 4}
        marksWrong={marksWrong}
        marksWaiting={waiting !== undefined}
      />
    </View>
  );
});

const CELL = Math.max(touchTarget, scaleSize(48));

const styles = StyleSheet.create({
  section: { paddingHorizontal: scaleSize(12), paddingTop: scaleSize(12) },
  sectionTitle: { textAlign: 'center', fontWeight: 'bold', fontSize: setSpText(15), color: colors.text, marginBottom: scaleSize(8) },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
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
  current: { borderWidth: scaleSize(3), borderColor: colors.accent },
  cellText: { fontSize: setSpText(15), color: colors.text },
  answeredText: { fontWeight: 'bold' },
  answeredMark: { position: 'absolute', right: scaleSize(2), bottom: scaleSize(1) },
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
  waiting: { position: 'absolute', bottom: 0, left: scaleSize(1) },
  unsaved: { position: 'absolute', bottom: 0, left: scaleSize(4), fontSize: setSpText(12), fontWeight: 'bold', color: colors.unsaved },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: scaleSize(12), paddingTop: scaleSize(16) },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scaleSize(8), marginVertical: scaleSize(4) },
  // A cell in small: the marks keep their size, so they read as on the sheet.
  sample: { minWidth: scaleSize(28), minHeight: scaleSize(28), width: scaleSize(28), height: scaleSize(28), margin: 0, marginRight: scaleSize(6) },
  legendText: { fontSize: setSpText(13), color: colors.text },
});
