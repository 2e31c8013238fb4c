/**
 * Named colours of the whole app. Every text colour here reads at 4.5:1 or more on white and on
 * `background`, and `outline` (borders that mark out a control) at 3:1; the product's own status,
 * kind and mark colours below are fixed and listed in `prescribedColors`.
 */
export const colors = {
  accent: '#1565C0',
  accentDark: '#0D47A1',
  text: '#333333',
  /** Secondary texts, hints and placeholders. */
  muted: '#666666',
  /** Dividers only: nothing is told apart by them. */
  border: '#E5E5E5',
  /** The edge of a control (an input, an answer-sheet cell) that shows where it is. */
  outline: '#8A8A8A',
  background: '#F5F5F5',
  white: '#FFFFFF',
  badge: '#D32F2F',
  disabled: '#B0BEC5',
  answered: '#e3e3e3',
  collect: '#C75000',
  fail: '#e41f33',
  pass: '#17c48b',
  /** The correct answer shown under a browsed question. */
  correct: '#2E7D32',
  /** What needs doing soon: white on it reads 5.0:1, and as text it reads 4.6:1 on `warningSoft`. */
  warning: '#B45309',
  warningSoft: '#FFF4E5',
  /** The band and marks of exam work waiting on the device for the service. */
  waitingBand: '#FFF3E0',
  waiting: '#8A4B00',
  /** The mark of an answer the server refused after the paper had gone on (4.5:1 on an answered cell). */
  unsaved: '#B00020',
};

/** Exam status badge colours by `Status`. */
export const examStatusColors: Record<number, string> = {
  1: '#0099FF',
  2: '#FF6600',
  3: '#66CC01',
  4: '#009933',
  5: '#CCCCCC',
};

/** Message kind chip colours by `MessageType` (compared as text). */
export const messageKindColors: Record<string, string> = {
  '1': '#0099FF',
  '2': '#FF6600',
  '3': '#FF0033',
};

/**
 * The colours the product itself prescribes for its badges, chips and marks. They stay as they
 * are even where they read below 4.5:1, and are the only colours the accessibility checks let pass.
 */
export const prescribedColors: readonly { color: string; where: string }[] = [
  { color: '#0099FF', where: 'status "已保存" of exams, assignments and inspections; message kind "通知"' },
  { color: '#FF6600', where: 'status "进行中" of exams, assignments and inspections; message kind "报警"' },
  { color: '#66CC01', where: 'exam status "已交卷"; inspection status "已完成"' },
  { color: '#009933', where: 'exam status "已阅卷"; "已完成" of a learning record and an assignment; an examinee\'s score' },
  { color: '#CCCCCC', where: 'exam status "已过期"' },
  { color: '#FF0033', where: 'message kind "警告"' },
  { color: '#e41f33', where: 'the pass mark "（不合格）"' },
  { color: '#17c48b', where: 'the pass mark "（合格）"' },
  { color: '#e3e3e3', where: 'an answered answer-sheet cell' },
  { color: '#1890ff', where: 'learning record "未开始"; the chosen page button of the inspection set-up' },
];

/** Behind a picture shown full screen. */
export const pictureBackdrop = '#000000';

/** The home screen's feature tiles, one colour each (white icons at 3:1 or more), and the card shadows. */
export const homeColors = {
  tiles: ['#1565C0', '#00897B', '#E65100', '#7E57C2', '#D84315', '#00838F'],
  shadow: '#000000',
};

/** Behind a modal dialog, and under the text of a toast. */
export const overlayColors = {
  backdrop: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.8)',
};

/** The least width and height of anything tapped, in dp: never scaled down on a narrow screen. */
export const touchTarget = 48;

/** Random inspection: status chip colours by `status` and the examinee scores. */
export const inspectionColors = {
  status: { 0: '#0099FF', 1: '#FF6600', 2: '#66CC01' } as Record<number, string>,
  score: '#009933',
};

/** A designee's study state by `StudyState`. */
export const studyStateLabels: Record<number, { label: string; color: string }> = {
  1: { label: '未开始', color: '#1890ff' },
  2: { label: '已完成', color: '#009933' },
};

/** A specified-education record's status by `Status`: label and its background. */
export const assignmentStatusLabels: Record<number, { label: string; color: string }> = {
  1: { label: '已保存', color: '#0099FF' },
  2: { label: '进行中', color: '#FF6600' },
  3: { label: '已完成', color: '#009933' },
};

/** Learning-task status tags by `Status` (compared as text), and the file-type tag: white text at 4.5:1 or more. */
export const taskStatusColors: Record<string, string> = {
  '1': '#1565C0',
  '3': '#2E7D32',
};
export const fileTypeTagColor = '#1565C0';
export const keywordTagColors = { text: '#1565C0', border: '#90CAF9' };

/** Spacing steps in design units; every one goes through `scaleSize` where it is used. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
};

/** Font sizes in design units; every one goes through `setSpText` where it is used. */
export const fontSizes = {
  caption: 13,
  small: 14,
  body: 15,
  large: 16,
  button: 17,
  title: 18,
};
