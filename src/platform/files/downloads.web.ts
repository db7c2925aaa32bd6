// The web preview saves files the page made into its stand-in phone's Downloads.
import { base64Bytes } from '../preview_phone/base64_bytes';
import { readOpfsFile } from '../preview_phone/opfs';
import { otherAppsOpened } from '../preview_phone/other_apps';
import { previewNoViewers } from '../preview_phone/preview_options';
import { startPhoneDownload } from '../preview_phone/phone_downloads';
import type { Downloads } from '../types';

const appQuery = typeof window === 'undefined' ? '' : window.location.search;

export const downloads: Downloads = {
  async begin(name, type) {
    const download = await startPhoneDownload(name);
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
