/** Named colours of the whole app; the status and kind colours are part of the product and fixed. */
export const colors = {
  accent: '#1E88E5',
  accentDark: '#1565C0',
  text: '#333333',
  muted: '#999999',
  border: '#E5E5E5',
  background: '#F5F5F5',
  white: '#FFFFFF',
  badge: '#FF3B30',
  disabled: '#B0BEC5',
  answered: '#e3e3e3',
  collect: '#FF9900',
  fail: '#e41f33',
  pass: '#17c48b',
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

/** Behind a picture shown full screen. */
export const pictureBackdrop = '#000000';

/** The home screen's feature tiles, one colour each, the notice times and the card shadows. */
export const homeColors = {
  tiles: ['#1E88E5', '#00A388', '#FF9900', '#7E57C2', '#E4573D', '#17A2B8'],
  noticeTime: '#AAAAAA',
  shadow: '#000000',
};

/** Behind a modal dialog, and under the text of a toast. */
export const overlayColors = {
  backdrop: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.8)',
};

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

/** Learning-task status tags by `Status` (compared as text), and the file-type tag. */
export const taskStatusColors: Record<string, string> = {
  '1': '#0099FF',
  '3': '#33A532',
};
export const fileTypeTagColor = '#0099FF';
export const keywordTagColors = { text: '#1E88E5', border: '#90CAF9' };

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
