// The picture's way to the page, as the protocol fixes it: its limit, its pieces and their pace.
// The app's side, which sends them, is in pages/loading_page/send_picture.ts.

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
