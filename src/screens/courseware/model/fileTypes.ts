/** Labels of a courseware's `FileType`; the codes are texts and compared as such. */
const fileTypeLabels: Record<string, string> = {
  '1': 'Word',
  '2': 'Excel',
  '3': 'PPT',
  '4': 'PDF',
  '5': '图片',
  '6': '视频',
  '7': '音频',
};

export function fileTypeLabel(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(fileTypeLabels, code) ? fileTypeLabels[code] : '';
}

/** Keywords joined by ","; none for an empty text. */
export function keywordsOf(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : [];
}

/** A use count sent as a number or as text such as "3.0"; shown as a decimal number. */
export function timesUsedOf(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? parseFloat(String(value)) : NaN;
  return Number.isFinite(n) ? String(n) : '0';
}
