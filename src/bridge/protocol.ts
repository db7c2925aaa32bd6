// The page-to-app protocol's names, limits, time-outs and words, in one place for both sides:
// the app reads them, and the scripts it runs in the page (src/bridge/page/) are bundled with
// them. No imports, so that the page's bundle takes this module as it is.

// Envelopes: each message a page sends is an object with one of these keys.

/** Key of the envelope in which the channel object posts its text, with the document's id. */
export const CHANNEL_MESSAGE_KEY = 'nodrema-kasivo:channel';
/** Key of the envelope in which the page tells of the user's tap (or key) in it, and its time. */
export const TAP_KEY = 'nodrema-kasivo:tap';
/** Key of the envelope in which the receiver answers a piece. */
export const PIECE_REPLY_KEY = 'nodrema-kasivo:piece';
/** Key of the envelope in which a page offers a file it made. */
export const FILE_OFFER_KEY = 'nodrema-kasivo:file';
/** Key of the envelope in which a page says it holds as many files as it may: one more was refused. */
export const FILES_FULL_KEY = 'nodrema-kasivo:files-full';
/** Key of the envelope in which a page says a click no tap made was refused its file. */
export const FILE_REFUSED_KEY = 'nodrema-kasivo:file-refused';
/** Key of the envelope in which a page gives one piece of the offered file. */
export const FILE_PIECE_KEY = 'nodrema-kasivo:file-piece';
/** Key of the envelope in which the page asks the app to share. */
export const SHARE_KEY = 'nodrema-kasivo:share';

// Names in the page's window.

/**
 * The window property under which the channel keeps the receiver, non-writable and
 * non-configurable, with the document's id on it: the app's scripts check both before they
 * hand it anything.
 */
export const PICTURE_RECEIVER = '__nodremaKasivoPicture';
/** The window property under which a page holds the giver of pieces. */
export const FILE_GIVER = '__nodremaKasivoFiles';
/** The object the patched library gives the service's pages for printing (RNCPrintBridge.java). */
export const PRINT_OBJECT = 'RNCPrint';

// Words.

/** The channel's one request: a picture for the page's file field. */
export const SELECT_FILE_MESSAGE = 'selectFile';
/** What the print script posts to `PRINT_OBJECT`. */
export const PRINT_MESSAGE = 'print';
/** Chrome's activation-triggering input events, heard at the window before the page's own. */
export const TAP_EVENTS: readonly string[] = ['keydown', 'mousedown', 'pointerdown', 'touchend'];

// The picture sent to the page.

/**
 * The largest picture sent to the page as a file: 64 MiB. It crosses in pieces, so the app's
 * memory does not grow with it; what grows is the page's own File and the time it takes to send.
 */
export const PAGE_PICTURE_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * Bytes per piece: 1 MiB. Each piece is read, encoded (1.4 MB of base64) and sent as one script
 * while no more than `PIECES_IN_FLIGHT` wait unanswered in the page; larger pieces cost more memory per
 * piece and longer single tasks, smaller ones more round trips for the same picture.
 */
export const PIECE_BYTES = 1 << 20;

/** Pieces sent that the page has not yet answered: one being taken, one waiting behind it. */
export const PIECES_IN_FLIGHT = 2;

/** How long the page may stay silent about a piece before sending the picture is given up. */
export const PIECE_REPLY_TIMEOUT_MS = 10_000;

// Files made in the page (saved, or shared), and downloads.

/** The largest file made in the page that the app saves or shares, and the largest download. */
export const PAGE_FILE_LIMIT_BYTES = 64 * 1024 * 1024;

/** Bytes per piece of a file made in the page: 1 MiB (1.4 MB of base64 in one message). */
export const FILE_PIECE_BYTES = 1 << 20;

/** How long the page may stay silent about a piece of its file before the saving is given up. */
export const FILE_PIECE_REPLY_TIMEOUT_MS = 10_000;

/**
 * Files waiting to be saved at once, on both sides: the page holds every file it offered until
 * the app is done with it, and the app queues as many; one more is refused, not one let go.
 */
export const FILES_AT_ONCE = 10;

/** The longest `download` name and type the app reads; longer ones are not offers at all. */
export const MAX_NAME_CHARS = 2048;
export const MAX_TYPE_CHARS = 255;
