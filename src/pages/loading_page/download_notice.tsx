import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { DownloadNotice as Notice } from './save_download';
import { PAGE_FILE_LIMIT_BYTES } from './save_download';

export const downloadNoticeTestID = 'download-notice';
export const OPEN_ACTION_LABEL = 'Ouvrir';
export const TOO_LARGE_TEXT = `Ce fichier dépasse ${PAGE_FILE_LIMIT_BYTES / (1024 * 1024)} Mo : il n'a pas été enregistré`;
export const FAILED_TEXT = "Le fichier n'a pas pu être enregistré";

export function savedText(name: string): string {
  return `« ${name} » est enregistré dans Téléchargements`;
}

export function noticeText(notice: Notice): string {
  if (notice.kind === 'saved') return savedText(notice.saved.name);
  return notice.kind === 'tooLarge' ? TOO_LARGE_TEXT : FAILED_TEXT;
}

/** The notice of the last file the page made; each new one replaces the one shown. */
export class DownloadNotices {
  private current: { notice: Notice; count: number } | null = null;
  private shown = false;
  private listeners = new Set<() => void>();

  show(notice: Notice): void {
    this.current = { notice, count: (this.current?.count ?? 0) + 1 };
    this.shown = true;
    this.notify();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntry = () => this.current;
  readonly getShown = () => this.shown;
}

/** Paper's transient notice, its time and placement its own; a saved file can be opened from it. */
export function DownloadNoticeView({
  notices,
  onOpen,
}: {
  notices: DownloadNotices;
  onOpen: (notice: Notice) => void;
}) {
  const entry = useSyncExternalStore(notices.subscribe, notices.getEntry);
  const shown = useSyncExternalStore(notices.subscribe, notices.getShown);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {entry === null ? null : (
        <Snackbar
          key={entry.count}
          visible={shown}
          onDismiss={() => notices.hide()}
          testID={downloadNoticeTestID}
          accessibilityLiveRegion="none"
          action={
            entry.notice.kind === 'saved'
              ? { label: OPEN_ACTION_LABEL, onPress: () => onOpen(entry.notice) }
              : undefined
          }
        >
          {noticeText(entry.notice)}
        </Snackbar>
      )}
    </View>
  );
}
