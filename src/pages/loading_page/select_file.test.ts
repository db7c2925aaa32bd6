import {
  Deferred,
  FAKE_DOCUMENTS_DIR as DOCUMENTS,
  fakeSelectFileDeps,
  flushPromises,
} from '../../../test/fakes';
import type { PickedFile } from '../../platform/types';
import { showPage, type BridgePage, type ShownPageOptions } from '../../../test/bridge_page';
import { TAKES_THE_NAME } from '../../../test/receiver_thief';
import { type FormPageOptions } from '../../../test/form_page_fixture';
import { runInSandboxPage } from '../../../test/page_script_sandbox';
import { recordUnhandledRejections } from '../../../test/unhandled_rejections';
import {
  OnePick,
  PAGE_PICTURE_LIMIT_BYTES,
  PICK_OPEN_LINE,
  PIECES_IN_FLIGHT,
  PIECE_BYTES,
  PIECE_REPLY_TIMEOUT_MS,
  handleChannelMessage,
  selectFile,
} from './select_file';

const PREFIX = 'Error selecting file: ';

function setup() {
  const deps = fakeSelectFileDeps();
  const pick = (...paths: (string | null)[]) => {
    deps.picker.answer = async () => paths.map((path): PickedFile => ({ path }));
  };
  /** What each script run so far assigned to the page's file field. */
  const assigned = () => deps.webView.scripts.map((script) => runInSandboxPage(script).assignments);
  return { ...deps, deps, pick, assigned, run: () => selectFile(deps) };
}

describe('handleChannelMessage', () => {
  test.each([
    ['selectFile', 1],
    ['selectfile', 0],
    ['SELECTFILE', 0],
    ['', 0],
    [' selectFile', 0],
    ['selectFile ', 0],
    ['selectFile\n', 0],
    ['{"type":"selectFile"}', 0],
  ])('%j opens the picker %p time(s)', async (message, opened) => {
    const t = setup();
    await handleChannelMessage(message, t.run);
    expect(t.picker.opened).toBe(opened);
  });

  test('waits for the run it started', async () => {
    const run = new Deferred<void>();
    let finished = false;
    const handled = handleChannelMessage('selectFile', () => run.promise).then(() => {
      finished = true;
    });
    await flushPromises();
    expect(finished).toBe(false);
    run.resolve();
    await handled;
    expect(finished).toBe(true);
  });
});

describe('selectFile', () => {
  test('copies the picked file into the documents directory and assigns the copy', async () => {
    const t = setup();
    t.pick('/data/user/0/app/cache/picked/1/photo.jpg');
    await t.run();
    expect(t.files.copies).toEqual([
      { from: '/data/user/0/app/cache/picked/1/photo.jpg', to: `${DOCUMENTS}/photo.jpg` },
    ]);
    expect(t.assigned()).toEqual([[{ key: '0', value: `${DOCUMENTS}/photo.jpg` }]]);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test('a cancelled pick does nothing at all', async () => {
    const t = setup();
    t.picker.answer = async () => null;
    await t.run();
    expect(t.picker.opened).toBe(1);
    expect(t.files.copies).toEqual([]);
    expect(t.webView.calls).toEqual([]);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test.each([
    ['a path without "/" is its own base name', 'photo.png', `${DOCUMENTS}/photo.png`],
    ['a path ending in "/" has an empty base name', '/sdcard/Pictures/', `${DOCUMENTS}/`],
    [
      'a deep path keeps only its last piece',
      '/a/b/c/d/e/f/mon été "1".jpg',
      `${DOCUMENTS}/mon été "1".jpg`,
    ],
    ['a name holding a quote and a backslash', "/x/l'a\\b.jpg", `${DOCUMENTS}/l'a\\b.jpg`],
  ])('%s', async (_, path, destination) => {
    const t = setup();
    t.pick(path);
    await t.run();
    expect(t.files.copies).toEqual([{ from: path, to: destination }]);
    expect(t.assigned()).toEqual([[{ key: '0', value: destination }]]);
  });

  test('the same file name from two folders lands on the same destination', async () => {
    const t = setup();
    t.pick('/storage/DCIM/photo.jpg');
    await t.run();
    t.pick('/storage/Download/photo.jpg');
    await t.run();
    expect(t.files.copies.map((c) => c.to)).toEqual([
      `${DOCUMENTS}/photo.jpg`,
      `${DOCUMENTS}/photo.jpg`,
    ]);
  });

  type Setup = ReturnType<typeof setup>;
  const refused = (reason: unknown) => (t: Setup) => {
    t.picker.answer = () => Promise.reject(reason);
  };
  test.each<[string, (t: Setup) => void, string]>([
    ['the picker fails', refused(new Error('picker refused')), 'Error: picker refused'],
    ['the picker fails with a bare text', refused('no activity'), 'no activity'],
    [
      'the picker fails with an object without toString',
      refused(Object.create(null)),
      '[object Object]',
    ],
    ['the answer holds two files', (t) => t.pick('/a/one.jpg', '/a/two.jpg'), 'exactly one'],
    ['the answer holds no file', (t) => t.pick(), 'exactly one'],
    ['the file has no path', (t) => t.pick(null), 'no path'],
    ['the base name is ".."', (t) => t.pick('/a/b/..'), '".."'],
    ['the base name is "."', (t) => t.pick('/a/b/.'), '"."'],
    [
      'there is no documents directory',
      (t) => {
        t.pick('/a/photo.jpg');
        t.files.directory = () =>
          Promise.reject(new Error('Unable to get application documents directory'));
      },
      'Error: Unable to get application documents directory',
    ],
    [
      'the copy fails',
      (t) => {
        t.pick('/a/photo.jpg');
        t.files.copyAnswer = () => Promise.reject(new Error('ENOSPC'));
      },
      'Error: ENOSPC',
    ],
  ])('when %s: one log line, one notice, no script', async (_, arrange, failure) => {
    const t = setup();
    arrange(t);
    await expect(t.run()).resolves.toBeUndefined();
    expect(t.log.lines).toHaveLength(1);
    expect(t.log.lines[0].startsWith(PREFIX)).toBe(true);
    expect(t.log.lines[0].slice(PREFIX.length)).toContain(failure);
    expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
    expect(t.files.copies).toEqual([]);
    expect(t.webView.calls).toEqual([]);
  });

  test('the log line is the prefix and the failure text, nothing else', async () => {
    const t = setup();
    t.pick('/a/photo.jpg');
    t.files.directory = () =>
      Promise.reject(new Error('Unable to get application documents directory'));
    await t.run();
    expect(t.log.lines).toEqual([
      'Error selecting file: Error: Unable to get application documents directory',
    ]);
  });

  test('an unsafe base name is refused before the documents directory is asked for', async () => {
    const t = setup();
    const directory = jest.fn(t.files.directory);
    t.files.directory = directory;
    t.pick('/sdcard/..');
    await t.run();
    expect(directory).not.toHaveBeenCalled();
  });

  test('a failing script is left to the log of unhandled errors; the pick itself went well', async () => {
    const t = setup();
    const unhandled = recordUnhandledRejections();
    const scripts: string[] = [];
    t.webView.evaluateJavascript = (script) => {
      scripts.push(script);
      return Promise.reject(new Error('page gone'));
    };
    t.pick('/a/photo.jpg');
    await expect(t.run()).resolves.toBeUndefined();
    expect(scripts.map((script) => runInSandboxPage(script).assignments)).toEqual([
      [{ key: '0', value: `${DOCUMENTS}/photo.jpg` }],
    ]);
    expect(await unhandled.reported()).toEqual([new Error('page gone')]);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test('a script that never finishes does not hold up the run', async () => {
    const t = setup();
    t.webView.evaluateJavascript = () => new Promise<void>(() => {});
    t.pick('/a/photo.jpg');
    await expect(t.run()).resolves.toBeUndefined();
  });

  test('a script request that throws at once is not taken for a failed pick', async () => {
    const t = setup();
    t.webView.evaluateJavascript = () => {
      throw new Error('no web view');
    };
    t.pick('/a/photo.jpg');
    await expect(t.run()).rejects.toThrow('no web view');
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });
});

describe('selectFile hands the picture itself to the page that asked, in pieces', () => {
  const SOURCE = '/data/user/0/app/cache/picked/1/mon été.png';
  const COPY = `${DOCUMENTS}/mon été.png`;
  /** Two and a half pieces of bytes that differ from piece to piece. */
  const PICTURE = Buffer.from(
    Uint8Array.from(
      { length: PIECE_BYTES * 2 + PIECE_BYTES / 2 },
      (_, i) => (i * 2654435761) >>> 24,
    ),
  );

  /** A pick asked for by a page showing the demo form, with its document id. */
  function setupWithPage(options: FormPageOptions = {}, picture: Buffer = PICTURE) {
    const t = setup();
    // Uint8Array.fromBase64 keeps the fixture's decoding quick; atob is covered elsewhere.
    const page = showPage(t.webView, { fromBase64: true, ...options });
    page.post('selectFile');
    t.pick(SOURCE);
    t.files.stored.set(SOURCE, picture.toString('base64'));
    const asking = page.documentId;
    if (asking === null) throw new Error('the page sent no document id');
    return { ...t, page, asking, run: () => selectFile(t.deps, asking) };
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
    ['exactly one piece', PIECE_BYTES],
    ['one byte more than a piece', PIECE_BYTES + 1],
  ])('%s arrives exactly', async (_, size) => {
    const picture = PICTURE.subarray(0, size);
    const t = setupWithPage({}, Buffer.from(picture));
    await t.run();
    expect(bytesOf(t.page).map((b) => b.length)).toEqual([size]);
    expect(bytesOf(t.page)[0].equals(picture)).toBe(true);
  });

  test('no piece is read while a few wait unanswered, whatever else the page says', async () => {
    const picture = Buffer.alloc(PIECE_BYTES * 5, 7);
    const t = setupWithPage({}, picture);
    // The page's true answers to pieces, as they come.
    let answered = 0;
    t.webView.onPieceReply((reply) => {
      if (reply.request !== 'forged') answered += 1;
    });
    const waiting: number[] = [];
    const read = t.files.readAnswer;
    t.files.readAnswer = (path, offset, length) => {
      const piece = offset / PIECE_BYTES;
      waiting.push(piece - answered);
      // Answers for pieces not sent yet, an old piece again and another request: none counts.
      const request = /receiver\.take\("[^"]*", "([^"]*)"/.exec(t.webView.scripts.at(-1)!)?.[1];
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
  ])('a picture %s: handed over %p', async (_, size, handed) => {
    const t = setupWithPage({}, PICTURE.subarray(0, 10));
    t.files.sizeAnswer = async () => size;
    await t.run();
    expect(t.files.copies).toHaveLength(1);
    expect(t.page.result().steps[0]).toEqual({ kind: 'assign', key: '0', value: COPY });
    if (handed) {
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
    'while the picker is open, %s: picture handed to the page that asked %p',
    async (_, meanwhile, handed) => {
      const t = setupWithPage();
      let other: BridgePage | null = null;
      const answer = t.picker.answer;
      t.picker.answer = () => {
        other = meanwhile(t);
        return answer();
      };
      await t.run();
      expect(t.files.copies).toHaveLength(1);
      if (handed) {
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
      if (offset === PIECE_BYTES * 2 && next === null) {
        t.webView.newDocuments.emit();
        next = showPage(t.webView);
      }
      return read(path, offset, length);
    };
    await picks.run(() => t.run());
    const pieces = t.webView.scripts.filter((script) => script.includes('receiver.take('));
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
    const t = setupWithPage(
      { fromBase64: false },
      Buffer.from(PICTURE.subarray(0, PIECE_BYTES + 10)),
    );
    t.page.run(
      'var real = window.atob; window.atob = function (t) { return real(t).slice(1) + "x"; };',
    );
    await t.run();
    expect(bytesOf(t.page)).toEqual([]);
    expect(t.webView.scripts.at(-1)).toMatch(/receiver\.drop\(/);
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
        expect(t.webView.scripts.at(-1)).toMatch(/receiver\.drop\(/);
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

describe('one pick at a time', () => {
  test('a request while a pick is open is dropped with one line; once it ends, the next runs', async () => {
    const log = new (class {
      lines: string[] = [];
      log(line: string) {
        this.lines.push(line);
      }
    })();
    const picks = new OnePick(log);
    const open = new Deferred<void>();
    let runs = 0;
    const pick = () => {
      runs += 1;
      return open.promise;
    };
    const first = picks.run(pick);
    await picks.run(pick);
    await picks.run(pick);
    expect(runs).toBe(1);
    expect(log.lines).toEqual([PICK_OPEN_LINE, PICK_OPEN_LINE]);
    open.resolve();
    await first;
    await picks.run(async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  test('a pick that fails still lets the next one run', async () => {
    const picks = new OnePick({ log: () => {} });
    await expect(picks.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    let ran = false;
    await picks.run(async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});
