// The messages of the page-to-app protocol as the app takes them; the platform's web view handle
// carries them (platform/types.ts) and the page state acts on them.

/**
 * A page's word on one piece of a picture: kept and waiting for the next, the last one kept and
 * the file given to the field, not taken (another document, no field for it, out of order), or
 * decoded into other bytes than its length and checksum say (the page's decoder is not the
 * browser's), which ends the sending.
 */
export type PieceStatus = 'taken' | 'done' | 'refused' | 'damaged';

export interface PieceReply {
  request: string;
  piece: number;
  status: PieceStatus;
}

/** A link to a file the page made was clicked in the document `document`. */
export interface PageFileOffer {
  kind: 'offer';
  document: string;
  transfer: string;
  /** The link's `download` attribute as the page gave it ("" when none). */
  name: string;
  /** The file's MIME type as the page gave it ("" when unknown). */
  type: string;
  size: number;
  /**
   * The app's word for a document it asked the page for, after a tap sent the main frame there:
   * the saved file is then opened too. The host keeps it only when it asked so.
   */
  asked?: string;
}

/** The page holds as many files as it may: one more was clicked, and not offered. */
export interface PageFilesFull {
  kind: 'full';
}

/** A link to a file the page made was clicked with no tap in the page: nothing offered. */
export interface PageFileRefused {
  kind: 'refused';
}

/** One piece of an offered file, as the app asked for it; null base64: the page could not read it. */
export interface PageFilePiece {
  kind: 'piece';
  transfer: string;
  piece: number;
  base64: string | null;
}

export type PageFileMessage = PageFileOffer | PageFilePiece | PageFilesFull | PageFileRefused;

/** What a page asked to share with `navigator.share` ("" for a member it did not give). */
export interface ShareRequest {
  title: string;
  text: string;
  /** A web address, resolved against the page's. */
  url: string;
  /** The one file shared, held by the page as an offered file is. */
  file: PageFileOffer | null;
}

/**
 * A message from a page, as the app takes it. `document` is the posting document's id when its
 * channel holds the receiver, null otherwise (a bare text, or a page that took the receiver's
 * name before the channel): only then can the picture itself be sent to it.
 */
export type BridgeMessage =
  | { kind: 'channel'; text: string; document: string | null }
  | { kind: 'share'; share: ShareRequest }
  | { kind: 'reply'; reply: PieceReply }
  /** The user tapped the page (or pressed a key), at `at` on the phone's clock. */
  | { kind: 'tap'; at: number }
  | { kind: 'file'; file: PageFileMessage };
