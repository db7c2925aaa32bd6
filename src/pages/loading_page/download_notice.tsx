import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import { withoutUnsafe } from '../../text/unsafe_characters';
import type { DownloadNotice as Notice } from './save_download';
import { useShowCount, useVisibility, Visibility } from '../visibility';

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

/**
 * Paper's transient notice, its time and placement its own; a saved file can be opened from it.
 * The action sits beside the text while the text keeps two thirds of the row, and goes under it
 * when the row is too narrow for both (a small screen, large fonts): neither is cut.
 */
export function DownloadNoticeView({
  notices,
  onOpen,
}: {
  notices: DownloadNotices;
  onOpen: (notice: Notice) => void;
}) {
  const shown = useVisibility(notices.visibility);
  const count = useShowCount(notices.visibility);
  const notice = notices.current;
  const { colors } = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {notice === null ? null : (
        <Snackbar
          key={count}
          visible={shown}
          onDismiss={() => notices.hide()}
          testID={downloadNoticeTestID}
          accessibilityLiveRegion="none"
          style={styles.row}
          contentStyle={styles.text}
          action={
            notice.kind === 'saved'
              ? { label: OPEN_ACTION_LABEL, onPress: () => onOpen(notice) }
              : undefined
          }
        >
          <Text variant="bodyMedium" style={{ color: colors.inverseOnSurface }}>
            {noticeText(notice)}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A row that wraps: the action alone on the second line, at its end.
  row: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: '66%' },
});
