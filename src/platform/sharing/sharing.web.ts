import { base64Bytes } from '../preview_phone/base64_bytes';
import type { ShareContent, Sharing } from '../types';

/** A file shared, as the preview's sheet shows it. */
export interface PreviewSharedFile {
  name: string;
  type: string;
  size: number;
}

export type PreviewShare = ShareContent & { file?: PreviewSharedFile };

/** What the preview's share sheet was opened with, readable by a test as `window.previewShares`. */
export const previewShares: PreviewShare[] = [];

if (typeof window !== 'undefined') {
  (window as { previewShares?: readonly PreviewShare[] }).previewShares = previewShares;
}

export const SHARE_SHEET_ID = 'preview-share-sheet';

// The stand-in phone's share sheet: the subject and the text Android's would carry, over the
// phone, until closed. One at a time, as the phone's.
function showSheet({ title, message, file }: PreviewShare): void {
  document.getElementById(SHARE_SHEET_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = SHARE_SHEET_ID;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Partager');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:1000;padding:16px;background:#fff;' +
    'color:#111;border-top:1px solid #999;font:16px sans-serif;box-shadow:0 -2px 8px #0004';
  const heading = document.createElement('h2');
  heading.textContent = title === '' ? 'Partager' : title;
  heading.style.cssText = 'margin:0 0 8px;font-size:18px';
  const text = document.createElement('p');
  text.textContent = file === undefined ? message : `${file.name} (${file.size} octets)`;
  text.style.cssText = 'margin:0 0 12px;white-space:pre-wrap;overflow-wrap:anywhere';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Fermer';
  close.addEventListener('click', () => sheet.remove());
  sheet.append(heading, text, close);
  document.body.append(sheet);
  close.focus();
}

export const sharing: Sharing = {
  async share(content) {
    previewShares.push(content);
    showSheet(content);
  },

  // The file is kept in memory for the sheet, which says what it would hand over.
  async beginFile(name, type) {
    const parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      async appendBase64(base64) {
        parts.push(base64Bytes(base64) as Uint8Array<ArrayBuffer>);
      },
      async share(content) {
        const size = new Blob(parts, { type }).size;
        const shared: PreviewShare = { ...content, file: { name, type, size } };
        previewShares.push(shared);
        showSheet(shared);
      },
      async discard() {
        parts.length = 0;
      },
    };
  },
};
