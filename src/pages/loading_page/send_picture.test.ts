import { FAKE_DOCUMENTS_DIR as DOCUMENTS, fakeSelectFileDeps } from '../../../test/fakes';
import { OnePick, selectFile } from './select_file';
import { showPage, type BridgePage, type ShownPageOptions } from '../../../test/bridge_page';
import { TAKES_THE_NAME } from '../../../test/receiver_thief';
import { type FormPageOptions } from '../../../test/form_page_fixture';
import {
  PAGE_PICTURE_LIMIT_BYTES,
  PIECES_IN_FLIGHT,
  PIECE_BYTES,
  PIECE_REPLY_TIMEOUT_MS,
} from '../../bridge/protocol';
import { DROP_PIECES_SCRIPT, TAKE_PIECE_SCRIPT } from '../../bridge/page_scripts.generated';

/** A script's arguments, when it is a call of the page script `page`; '' for another script. */
const argumentsOf = (script: string, page: string) =>
  script.startsWith(page + '(') ? script.slice(page.length) : '';

/**
 * The pieces the cases send: small, so that the page's receiver decodes and checks a few KiB
 * instead of megabytes; the same code path as the app's 1 MiB (`pieceBytes` is a parameter).
 */
const PIECE = 4 * 1024;

describe('selectFile sends the picture itself to the page that asked, in pieces', () => {
  const SOURCE = '/data/user/0/app/cache/picked/1/mon été.png';
  const COPY = `${DOCUMENTS}/mon été.png`;
  /** Two and a half pieces of bytes that differ from piece to piece. */
  const PICTURE = Buffer.from(
    Uint8Array.from({ length: PIECE * 2 + PIECE / 2 }, (_, i) => (i * 2654435761) >>> 24),
  );

  /** A pick asked for by a page showing the demo form, with its document id. */
  function setupWithPage(
    options: FormPageOptions = {},
    picture: Buffer = PICTURE,
    pieceBytes = PIECE,
  ) {
    const deps = { ...fakeSelectFileDeps(), pieceBytes };
    // Uint8Array.fromBase64 keeps the fixture's decoding quick; atob is covered elsewhere.
    const page = showPage(deps.webView, { fromBase64: true, ...options });
    page.post('selectFile');
    deps.picker.answer = async () => [{ path: SOURCE }];
    deps.files.stored.set(SOURCE, picture.toString('base64'));
    const asking = page.documentId;
    if (asking === null) throw new Error('the page sent no document id');
    return { ...deps, deps, page, asking, run: () => selectFile(deps, asking) };
  }

  const bytesOf = (page: BridgePage) => page.result().files.map((f) => Buffer.from(f.bytes));
  const kinds = (page: BridgePage) => page.result().steps.map((step) => step.kind);

  test('the field gets the whole picture after its path, then input and change, once', async () => {
    const t = setupWithPage();
    await t.run();
    const run = t.page.result();
    expect(run.thrown).toBeUndefined();
    expect(run.steps[0]).toEqual({ kind: 'assign', key: '0', value: COPY });
    expect(kinds(t.page)).toEqual(['assign', 'setFiles', 'event', 'event']);
    expect(run.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'mon été.png', type: 'image/png' },
    ]);
    expect(bytesOf(t.page)[0].equals(PICTURE)).toBe(true);
    // Read in three pieces, and the copy let go of.
    expect(t.files.reads).toEqual([COPY, COPY, COPY]);
    expect(t.files.openReaders).toBe(0);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty picture', 0],
    ['exactly one piece', PIECE],
    ['one byte more than a piece', PIECE + 1],
  ])('%s arrives exactly', async (_, size) => {
    const picture = PICTURE.subarray(0, size);
    const t = setupWithPage({}, Buffer.from(picture));
    await t.run();
    expect(bytesOf(t.page).map((b) => b.length)).toEqual([size]);
    expect(bytesOf(t.page)[0].equals(picture)).toBe(true);
  });

  test('no piece is read while a few wait unanswered, whatever else the page says', async () => {
    const picture = Buffer.alloc(PIECE * 5, 7);
    const t = setupWithPage({}, picture);
    // The page's true answers to pieces, as they come.
    let answered = 0;
    t.webView.onPieceReply((reply) => {
      if (reply.request !== 'forged') answered += 1;
    });
    const waiting: number[] = [];
    const read = t.files.readAnswer;
    t.files.readAnswer = (path, offset, length) => {
      const piece = offset / PIECE;
      waiting.push(piece - answered);
      // Answers for pieces not sent yet, an old piece again and another request: none counts.
      const sent = argumentsOf(t.webView.scripts.at(-1)!, TAKE_PIECE_SCRIPT);
      const request = /^\("[^"]*", "[^"]*", "([^"]*)"/.exec(sent)?.[1];
      if (request !== undefined) {
        const stale = piece >= 2 ? [piece - 2] : [];
        answered -= 2 + stale.length;
        for (const n of [piece, piece + 1, ...stale]) {
          t.webView.replies.emit({ request, piece: n, status: 'taken' });
        }
        t.webView.replies.emit({ request: 'forged', piece: piece - 1, status: 'taken' });
      }
      return read(path, offset, length);
    };
    await t.run();
    expect(waiting).toHaveLength(5);
    expect(Math.max(...waiting)).toBe(PIECES_IN_FLIGHT - 1);
    expect(bytesOf(t.page)[0].equals(picture)).toBe(true);
  });

  test.each([
    ['at the limit', PAGE_PICTURE_LIMIT_BYTES, true],
    ['one byte over', PAGE_PICTURE_LIMIT_BYTES + 1, false],
  ])('a picture %s: sent %p', async (_, size, sent) => {
    // The app's own piece size: the size claimed is crossed in 64 pieces, not thousands.
    const t = setupWithPage({}, PICTURE.subarray(0, 10), PIECE_BYTES);
    t.files.sizeAnswer = async () => size;
    await t.run();
    expect(t.files.copies).toHaveLength(1);
    expect(t.page.result().steps[0]).toEqual({ kind: 'assign', key: '0', value: COPY });
    if (sent) {
      expect(bytesOf(t.page)).toHaveLength(1);
      expect(t.log.lines).toEqual([]);
      expect(t.showErrorNotice).not.toHaveBeenCalled();
      return;
    }
    // Not even read: the assignment alone, one line, the notice.
    expect(t.files.reads).toEqual([]);
    expect(kinds(t.page)).toEqual(['assign']);
    expect(t.log.lines).toEqual([
      `Error selecting file: Error: The picture is too large to hand to the page (${size} bytes, ` +
        `limit ${PAGE_PICTURE_LIMIT_BYTES} bytes); its copy is kept at ${COPY}`,
    ]);
    expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
  });

  test('the limit is at least 50 MiB', () => {
    expect(PAGE_PICTURE_LIMIT_BYTES).toBeGreaterThanOrEqual(50 * 1024 * 1024);
  });

  test.each<[string, (t: ReturnType<typeof setupWithPage>) => void, string]>([
    [
      'its size cannot be had',
      (t) => (t.files.sizeAnswer = () => Promise.reject(new Error('No file at x'))),
      'Error selecting file: Error: No file at x',
    ],
    [
      'its second piece cannot be read',
      (t) => {
        const read = t.files.readAnswer;
        t.files.readAnswer = (path, offset, length) =>
          offset > 0 ? Promise.reject(new Error('EIO')) : read(path, offset, length);
      },
      'Error selecting file: Error: EIO',
    ],
  ])(
    'when the copy is made but %s: the path, no file, one line, the notice',
    async (_, arrange, line) => {
      const t = setupWithPage();
      arrange(t);
      await t.run();
      expect(t.files.copies).toHaveLength(1);
      expect(kinds(t.page)).toEqual(['assign']);
      expect(t.log.lines).toEqual([line]);
      expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
      expect(t.files.openReaders).toBe(0);
    },
  );

  test('a page that defines its own files gets the path only, and the rest is not read', async () => {
    const t = setupWithPage({ field: 'ownFiles' });
    await t.run();
    expect(t.page.result().steps).toEqual([{ kind: 'assign', key: '0', value: COPY }]);
    // The page said no to the first piece; at most the pieces in flight were read.
    expect(t.files.reads.length).toBeLessThanOrEqual(PIECES_IN_FLIGHT);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test('a bare text without a document id gets the path only', async () => {
    const t = setupWithPage();
    await selectFile(t.deps, null);
    expect(kinds(t.page)).toEqual(['assign']);
    expect(t.files.reads).toEqual([]);
    expect(t.log.lines).toEqual([]);
  });

  type Meanwhile = (t: ReturnType<typeof setupWithPage>) => BridgePage | null;
  const iframeLoads: Meanwhile = (t) => {
    const url = 'https://ads.example/frame.html';
    t.webView.loadEvents.emit({ kind: 'loadStarted', url });
    t.webView.loadEvents.emit({ kind: 'loadFinished', url });
    return null;
  };
  /** A new document in the main frame, as the web view reports it. */
  const newDocument =
    (options: ShownPageOptions = {}): Meanwhile =>
    (t) => {
      t.webView.newDocuments.emit();
      t.webView.loadEvents.emit({ kind: 'loadStarted', url: 'https://x/app/Users/autre.php' });
      return showPage(t.webView, options);
    };
  const LEFT_LINE =
    'The picture was not handed to the page (another page was loaded while the picker was ' +
    `open); its copy is kept at ${COPY}`;
  test.each<[string, Meanwhile, boolean]>([
    ['a frame inside the page loads (load events only)', iframeLoads, true],
    ['the same address opens anew, as a new document', newDocument(), false],
    ['a page of another origin opens', newDocument({ origin: 'https://elsewhere.example' }), false],
    [
      'a page of the service that takes the receiver name first opens',
      newDocument({ firstScript: TAKES_THE_NAME }),
      false,
    ],
  ])(
    'while the picker is open, %s: picture sent to the page that asked %p',
    async (_, meanwhile, sent) => {
      const t = setupWithPage();
      let other: BridgePage | null = null;
      const answer = t.picker.answer;
      t.picker.answer = () => {
        other = meanwhile(t);
        return answer();
      };
      await t.run();
      expect(t.files.copies).toHaveLength(1);
      if (sent) {
        expect(bytesOf(t.page)[0].equals(PICTURE)).toBe(true);
        expect(t.log.lines).toEqual([]);
      } else {
        // The new page gets the path, as every page does, and no script of the picture at all.
        const shown = other as unknown as BridgePage;
        expect(t.webView.scripts).toHaveLength(1);
        expect(shown.result().steps).toEqual([{ kind: 'assign', key: '0', value: COPY }]);
        expect(bytesOf(shown)).toEqual([]);
        expect(shown.window.seenByThePage ?? []).toEqual([]);
        expect(bytesOf(t.page)).toEqual([]);
        expect(t.files.reads).toEqual([]);
        expect(t.log.lines).toEqual([LEFT_LINE]);
      }
      expect(t.showErrorNotice).not.toHaveBeenCalled();
    },
  );

  test('a navigation half-way through ends it at once: no piece more, one line, and the new page is heard', async () => {
    const t = setupWithPage();
    const picks = new OnePick(t.log);
    let next: BridgePage | null = null;
    const read = t.files.readAnswer;
    t.files.readAnswer = (path, offset, length) => {
      // Once the page has answered the first piece, the user follows a link.
      if (offset === PIECE * 2 && next === null) {
        t.webView.newDocuments.emit();
        next = showPage(t.webView);
      }
      return read(path, offset, length);
    };
    await picks.run(() => t.run());
    const pieces = t.webView.scripts.filter((script) => script.startsWith(TAKE_PIECE_SCRIPT));
    expect(pieces).toHaveLength(2);
    expect(bytesOf(next!)).toEqual([]);
    expect(kinds(next!)).toEqual([]);
    expect(bytesOf(t.page)).toEqual([]);
    expect(t.log.lines).toEqual([
      'The picture was not handed to the page (another page started loading); its copy is ' +
        `kept at ${COPY}`,
    ]);
    expect(t.files.openReaders).toBe(0);
    // The new page's own request opens the picker at once, and its picture reaches it.
    next!.post('selectFile');
    await picks.run(() => selectFile(t.deps, next!.documentId));
    expect(t.picker.opened).toBe(2);
    expect(bytesOf(next!)[0].equals(PICTURE)).toBe(true);
  });

  test('a piece that arrives altered ends it: one line, the page told to forget, no notice', async () => {
    // The page's atob gives as many bytes, but not the same.
    const t = setupWithPage({ fromBase64: false }, Buffer.from(PICTURE.subarray(0, PIECE + 10)));
    t.page.run(
      'var real = window.atob; window.atob = function (t) { return real(t).slice(1) + "x"; };',
    );
    await t.run();
    expect(bytesOf(t.page)).toEqual([]);
    expect(argumentsOf(t.webView.scripts.at(-1)!, DROP_PIECES_SCRIPT)).not.toBe('');
    expect(t.log.lines).toEqual([
      'The picture was not handed to the page (piece 0 arrived altered in the page); its copy ' +
        `is kept at ${COPY}`,
    ]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
    expect(t.files.openReaders).toBe(0);
  });

  test.each<[string, ShownPageOptions]>([
    ['a page of another origin', { origin: 'https://elsewhere.example' }],
    ['a page of the service that took the receiver name first', { firstScript: TAKES_THE_NAME }],
  ])(
    'shown with no word of its load, %s gets nothing: the pick ends after the wait',
    async (_, options) => {
      jest.useFakeTimers();
      try {
        const t = setupWithPage();
        let shown: BridgePage | null = null;
        const answer = t.picker.answer;
        t.picker.answer = () => {
          shown = showPage(t.webView, options);
          return answer();
        };
        let ended = false;
        const running = t.run().then(() => (ended = true));
        await jest.advanceTimersByTimeAsync(PIECE_REPLY_TIMEOUT_MS - 1);
        expect(ended).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await running;
        expect(argumentsOf(t.webView.scripts.at(-1)!, DROP_PIECES_SCRIPT)).not.toBe('');
        expect(t.log.lines).toEqual([
          `The page did not answer for the picture within 10 s; its copy is kept at ${COPY}`,
        ]);
        const page = shown as unknown as BridgePage;
        expect(bytesOf(page)).toEqual([]);
        expect(page.result().decoded).toEqual([]);
        // At most the one property that shows it is not the page that asked.
        expect(new Set(page.window.seenByThePage as string[] | undefined)).not.toContain(
          expect.stringMatching(/^(take|drop)/),
        );
        expect(t.showErrorNotice).not.toHaveBeenCalled();
        expect(t.files.openReaders).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
