import { PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import { withoutUnsafe } from '../../text/unsafe_characters';
import type { DownloadNotice as Notice } from './save_download';
import { useShowCount, Visibility } from '../visibility';
import { LiveNotice } from './live_notice';

export const downloadNoticeTestID = 'download-notice';
export const OPEN_ACTION_LABEL = 'Ouvrir';
export const TOO_LARGE_TEXT = `Ce fichier dépasse ${PAGE_FILE_LIMIT_BYTES / (1024 * 1024)} Mo : il n'a pas été enregistré`;
export const FAILED_TEXT = "Le fichier n'a pas pu être enregistré";
export const TOO_MANY_TEXT = 'Trop de fichiers à la fois : les suivants ne sont pas enregistrés.';
export const NO_VIEWER_TEXT = "Aucune application n'ouvre ce fichier : voici vos téléchargements";

/** The name as the phone shows it, without what would make it read other than it is. */
export function savedText(name: string): string {
  return `« ${withoutUnsafe(name)} » est enregistré dans Téléchargements`;
}

export function noticeText(notice: Notice): string {
  switch (notice.kind) {
    case 'saved':
      return savedText(notice.saved.name);
    case 'tooLarge':
      return TOO_LARGE_TEXT;
    case 'tooMany':
      return TOO_MANY_TEXT;
    case 'failed':
      return FAILED_TEXT;
    case 'noViewer':
      return NO_VIEWER_TEXT;
  }
}

/**
 * The notice of the last file the page made; each new one replaces the one shown, but for the
 * files saved of a tap that made too many: their refusal stays in sight.
 */
export class DownloadNotices {
  /** Shown and hidden as any overlay; each show counts, so a new notice starts afresh. */
  readonly visibility = new Visibility();
  private notice: Notice | null = null;

  show(notice: Notice): void {
    if (notice.kind === 'saved' && this.notice?.kind === 'tooMany' && this.visibility.isShown) {
      return;
    }
    this.notice = notice;
    this.visibility.show();
  }

  hide(): void {
    this.visibility.hide();
  }

  /** The notice last shown; it changes only with the show count. */
  get current(): Notice | null {
    return this.notice;
  }
}

/** The notice of the last file the page made; a saved file can be opened from it. */
export function DownloadNoticeView({
  notices,
  onOpen,
}: {
  notices: DownloadNotices;
  onOpen: (notice: Notice) => void;
}) {
  // Drawn again at each show, for the notice it brings; the notice is drawn only once shown, so
  // never without one.
  useShowCount(notices.visibility);
  const notice = notices.current;
  return (
    <LiveNotice
      visibility={notices.visibility}
      text={notice === null ? '' : noticeText(notice)}
      testID={downloadNoticeTestID}
      action={
        notice?.kind === 'saved'
          ? { label: OPEN_ACTION_LABEL, onPress: () => onOpen(notice) }
          : undefined
      }
    />
  );
}
