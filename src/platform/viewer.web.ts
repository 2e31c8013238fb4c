import type { DocumentViewer } from './types';

const KEEP_BLOB_MS = 60_000;

/** Extensions a browser tab shows by itself; anything else is saved under its name. */
const SHOWN_IN_TAB = new Set(['pdf', 'jpg', 'jpeg', 'png', 'gif', 'txt', 'mp4', 'mp3']);

function save(address: string, name: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** A new tab shows what the browser can show; other files, and any the browser keeps from opening a tab, are saved instead. */
export const viewer = {
  async open({ address, name, type }) {
    const tab = SHOWN_IN_TAB.has(type.toLowerCase()) ? window.open(address, '_blank') : null;
    if (!tab) save(address, name);
    if (address.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(address), KEEP_BLOB_MS);
    return tab ? 'tab' : 'downloads';
  },
} satisfies DocumentViewer;
