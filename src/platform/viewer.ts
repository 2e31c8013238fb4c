/*
 * Hands a downloaded file to another app on the phone, with a MIME type looked up from its
 * extension.
 */
import { viewDocument } from '@react-native-documents/viewer';
import type { DocumentViewer, ShownIn } from './types';

/** The viewer picks an app by MIME type; an unknown extension lets the system ask the user. */
const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

export function mimeTypeOf(type: string): string | undefined {
  // Expects the extension without its dot, in either case: "PDF" becomes "pdf" and gives
  // "application/pdf", while "zip" has no entry and gives undefined.
  return mimeTypes[type.toLowerCase()];
}

export const viewer = {
  async open({ address, name, type }): Promise<ShownIn> {
    await viewDocument({ uri: address, headerTitle: name, mimeType: mimeTypeOf(type) });
    // Reached only when the hand-over succeeded; a rejection from the viewer goes on to the
    // caller.
    return 'app';
  },
} satisfies DocumentViewer;
