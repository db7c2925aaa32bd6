// The web preview saves files the page made, and servers' files, into its stand-in phone's
// Downloads.
import { base64Bytes } from '../preview_phone/base64_bytes';
import { readOpfsFile } from '../preview_phone/opfs';
import { otherAppsOpened } from '../preview_phone/other_apps';
import { previewNoViewers } from '../preview_phone/preview_options';
import { startPhoneDownload, type PhoneDownload } from '../preview_phone/phone_downloads';
import type { DownloadWriter, Downloads } from '../types';

function writerOf(download: PhoneDownload, type: string): DownloadWriter {
  let open = true;
  return {
    async appendBase64(base64) {
      await download.append(base64Bytes(base64));
    },
    async save() {
      await download.close();
      open = false;
      return { name: download.name, location: download.path, type };
    },
    async discard() {
      if (!open) return;
      open = false;
      await download.abort();
    },
  };
}

const appQuery = typeof window === 'undefined' ? '' : window.location.search;

export const downloads: Downloads = {
  async begin(name, type) {
    return writerOf(await startPhoneDownload(name), type);
  },

  // The browser's own fetch: its cookies are each host's, at every redirect too.
  async fetch(url, name, type, { limitBytes }) {
    const response = await fetch(url, { credentials: 'include' });
    if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
    const download = await startPhoneDownload(name);
    try {
      const reader = response.body?.getReader();
      let bytes = 0;
      for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
        bytes += chunk.value.byteLength;
        if (bytes > limitBytes) {
          await reader?.cancel();
          await download.abort();
          return null;
        }
        await download.append(chunk.value);
      }
    } catch (error) {
      await download.abort();
      throw error;
    }
    return writerOf(download, type);
  },

  // The browser's own viewer, in a tab of its own, as the phone's would open it; with
  // "?viewers=none", no app takes it.
  async open(saved) {
    if (previewNoViewers(appQuery)) throw new Error(`No app opens ${saved.type || 'this file'}`);
    const file = await readOpfsFile(saved.location);
    const url = URL.createObjectURL(new Blob([file], { type: saved.type || file.type }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  // The stand-in phone's list of downloads is one of its other apps, handed the action.
  async openList() {
    otherAppsOpened.push('android.intent.action.VIEW_DOWNLOADS');
  },
};
