import type { DocumentViewer } from './types';

const KEEP_BLOB_MS = 60_000;

/** A new tab shows the file; where the browser blocks the tab, the file is saved under its name instead. */
export const viewer = {
  async open({ address, name }) {
    const tab = window.open(address, '_blank');
    if (!tab) {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    if (address.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(address), KEEP_BLOB_MS);
  },
} satisfies DocumentViewer;
