import vm from 'node:vm';

import { FakeDownloads, FakeLog, FakeWebView, flushPromises } from '../../../test/fakes';
import type { PageFileOffer } from '../../bridge/types';
import {
  FILES_AT_ONCE,
  FILE_GIVER,
  FILE_PIECE_BYTES,
  FILE_PIECE_REPLY_TIMEOUT_MS,
  PAGE_FILE_LIMIT_BYTES,
} from '../../bridge/protocol';
import {
  DownloadQueue,
  SAVE_BUSY_LINE,
  saveDownload,
  saveServerDownload,
  type DownloadNotice,
} from './save_download';
import { downloadName } from './download_name';
import type { ServerDownload } from '../../platform/types';

const DOCUMENT = 'd0c5';
const TRANSFER = 'd0c5-1';

/** A give or end the app asked of the page's giver, by running its script. */
type Ask = { call: 'give' | 'end'; doc: string; transfer: string; piece?: number };

/** Runs one script of the app against a page whose giver records what it is asked. */
function asksIn(script: string): Ask[] {
  const asks: Ask[] = [];
  const giver = {
    give: (doc: string, transfer: string, piece: number) =>
      asks.push({ call: 'give', doc, transfer, piece }),
    end: (doc: string, transfer: string) => asks.push({ call: 'end', doc, transfer }),
  };
  const window = { [FILE_GIVER]: giver };
  vm.runInNewContext(script, { window });
  return asks;
}

function bytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

type Answer = (ask: Ask, file: Buffer) => string | null | 'silent';

/** The whole piece asked for, as the page gives it. */
const faithful: Answer = (ask, file) =>
  file
    .subarray(ask.piece! * FILE_PIECE_BYTES, (ask.piece! + 1) * FILE_PIECE_BYTES)
    .toString('base64');

function setup(file: Buffer, answer: Answer = faithful, offer: Partial<PageFileOffer> = {}) {
  const webView = new FakeWebView();
  const downloads = new FakeDownloads();
  const log = new FakeLog();
  const notices: DownloadNotice[] = [];
  const asks: Ask[] = [];
  /** Gives asked but not yet answered when the next one came: the pacing. */
  let unanswered = 0;
  let mostUnanswered = 0;
  webView.page = {
    run(script) {
      for (const ask of asksIn(script)) {
        asks.push(ask);
        if (ask.call !== 'give') continue;
        unanswered += 1;
        mostUnanswered = Math.max(mostUnanswered, unanswered);
        const base64 = answer(ask, file);
        if (base64 === 'silent') continue;
        // A task later, as the page's reader answers.
        setTimeout(() => {
          unanswered -= 1;
          webView.pageFiles.emit({
            kind: 'piece',
            transfer: ask.transfer,
            piece: ask.piece!,
            base64,
          });
        }, 0);
      }
    },
  };
  const full: PageFileOffer = {
    kind: 'offer',
    document: DOCUMENT,
    transfer: TRANSFER,
    name: 'facture.pdf',
    type: 'application/pdf',
    size: file.length,
    ...offer,
  };
  const run = () =>
    saveDownload(
      {
        downloads,
        webView,
        log,
        showNotice: (n) => notices.push(n),
        open: (saved) => downloads.open(saved),
      },
      full,
    );
  return { webView, downloads, log, notices, asks, run, mostUnanswered: () => mostUnanswered };
}

describe('saveDownload', () => {
  test.each([
    ['an empty file', 0],
    ['one byte', 1],
    ['exactly one piece', FILE_PIECE_BYTES],
    ['one byte more than a piece', FILE_PIECE_BYTES + 1],
    ['three and a half pieces', 3.5 * FILE_PIECE_BYTES],
  ])(
    '%s arrives exactly, asked of the document that clicked, one piece at a time',
    async (_, size) => {
      const file = bytes(size);
      const t = setup(file);
      await t.run();
      expect(t.downloads.bytesOf('facture.pdf').equals(file)).toBe(true);
      expect(t.notices).toEqual([
        {
          kind: 'saved',
          saved: {
            name: 'facture.pdf',
            location: '/Download/facture.pdf',
            type: 'application/pdf',
          },
        },
      ]);
      expect(t.log.lines).toEqual([`File from the page saved: facture.pdf (${size} bytes)`]);
      const gives = t.asks.filter((a) => a.call === 'give');
      expect(gives.map((a) => a.piece)).toEqual([
        ...Array(Math.ceil(size / FILE_PIECE_BYTES)).keys(),
      ]);
      expect(t.asks.every((a) => a.doc === DOCUMENT && a.transfer === TRANSFER)).toBe(true);
      // The page is told to let the file go, once, at the end.
      expect(t.asks.at(-1)?.call).toBe('end');
      expect(t.mostUnanswered()).toBeLessThanOrEqual(1);
    },
  );

  test('the name comes from the link, made safe, or from the type', async () => {
    const cases: [string, string, string][] = [
      ['../../etc/passwd', 'text/plain', '_.._etc_passwd.txt'],
      ['', 'text/csv;charset=utf-8', 'fichier.csv'],
      ['relevé', 'text/csv', 'relevé.csv'],
    ];
    for (const [name, type, saved] of cases) {
      const t = setup(bytes(10), faithful, { name, type });
      await t.run();
      expect([...t.downloads.saved.keys()]).toEqual([saved]);
    }
  });

  test.each([
    ['at the limit', PAGE_FILE_LIMIT_BYTES, false],
    ['one byte over', PAGE_FILE_LIMIT_BYTES + 1, true],
  ])('a file %s: refused before anything is asked %p', async (_, size, refused) => {
    // Only the offer's size is looked at before the first piece; the page stays silent here.
    jest.useFakeTimers();
    try {
      const t = setup(Buffer.alloc(0), () => 'silent', { size });
      const done = t.run();
      await jest.advanceTimersByTimeAsync(FILE_PIECE_REPLY_TIMEOUT_MS);
      await done;
      const gives = t.asks.filter((a) => a.call === 'give');
      if (refused) {
        expect(gives).toEqual([]);
        expect(t.notices).toEqual([{ kind: 'tooLarge' }]);
        expect(t.log.lines).toEqual([
          `File from the page not saved: ${size} bytes, limit ${PAGE_FILE_LIMIT_BYTES} bytes`,
        ]);
        expect(t.downloads.writing.size + t.downloads.discarded.length).toBe(0);
      } else {
        expect(gives).toHaveLength(1);
        expect(t.notices).toEqual([{ kind: 'failed' }]);
      }
      expect(t.asks.filter((a) => a.call === 'end')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  const size = 2 * FILE_PIECE_BYTES + 5;
  test.each<[string, Answer, string]>([
    [
      'the page gives nothing (another document, another file)',
      () => null,
      'The page did not give piece 0',
    ],
    [
      'a piece one byte short',
      (ask, file) =>
        ask.piece === 1
          ? file.subarray(FILE_PIECE_BYTES, 2 * FILE_PIECE_BYTES - 1).toString('base64')
          : faithful(ask, file),
      `Piece 1 holds ${FILE_PIECE_BYTES - 1} bytes, ${FILE_PIECE_BYTES} expected`,
    ],
    [
      'a last piece longer than the offer said',
      (ask, file) => (ask.piece === 2 ? Buffer.alloc(6).toString('base64') : faithful(ask, file)),
      'Piece 2 holds 6 bytes, 5 expected',
    ],
  ])('%s: what was written is dropped, one line, the notice', async (_, answer, why) => {
    const t = setup(bytes(size), answer);
    await t.run();
    expect(t.downloads.saved.size).toBe(0);
    expect(t.downloads.writing.size).toBe(0);
    expect(t.downloads.discarded).toEqual(['facture.pdf']);
    expect(t.notices).toEqual([{ kind: 'failed' }]);
    expect(t.log.lines).toEqual([`Error saving file: Error: ${why}`]);
  });

  test('a page that falls silent: given up after the wait, nothing kept', async () => {
    jest.useFakeTimers();
    try {
      const t = setup(bytes(size), (ask, file) =>
        ask.piece === 1 ? 'silent' : faithful(ask, file),
      );
      const done = t.run();
      await jest.advanceTimersByTimeAsync(FILE_PIECE_REPLY_TIMEOUT_MS - 1);
      expect(t.notices).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(t.downloads.discarded).toEqual(['facture.pdf']);
      expect(t.log.lines).toEqual([
        `Error saving file: Error: The page did not give piece 1 within ${FILE_PIECE_REPLY_TIMEOUT_MS / 1000} s`,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('pieces of another transfer, or not the one asked, are not written', async () => {
    const file = bytes(size);
    const t = setup(file, (ask, f) => {
      // Before the right answer, the page (or a stray script) sends pieces that do not belong.
      t.webView.pageFiles.emit({
        kind: 'piece',
        transfer: 'other-1',
        piece: ask.piece!,
        base64: 'AAAA',
      });
      t.webView.pageFiles.emit({
        kind: 'piece',
        transfer: TRANSFER,
        piece: ask.piece! + 1,
        base64: 'AAAA',
      });
      return faithful(ask, f);
    });
    await t.run();
    expect(t.downloads.bytesOf('facture.pdf').equals(file)).toBe(true);
  });

  test.each([
    [
      'the writer cannot be made',
      (d: FakeDownloads) => (d.failBegin = new Error('No cache')),
      'No cache',
      [],
    ],
    [
      'a piece cannot be written',
      (d: FakeDownloads) => (d.failAppendAt = 1),
      'No space left on device',
      ['facture.pdf'],
    ],
    [
      'the save fails',
      (d: FakeDownloads) => (d.failSave = new Error('Media store refused')),
      'Media store refused',
      ['facture.pdf'],
    ],
  ])('when %s: nothing saved, one line, the notice', async (_, fail, why, discarded) => {
    const t = setup(bytes(size));
    fail(t.downloads);
    await t.run();
    expect(t.downloads.saved.size).toBe(0);
    expect(t.downloads.writing.size).toBe(0);
    expect(t.downloads.discarded).toEqual(discarded);
    expect(t.notices).toEqual([{ kind: 'failed' }]);
    expect(t.log.lines).toEqual([`Error saving file: Error: ${why}`]);
  });
});

describe('a document the main frame was sent to after a tap', () => {
  test('is saved, then opened as a saved file is', async () => {
    const t = setup(bytes(10), faithful, { asked: 'a-1' });
    await t.run();
    expect(t.notices.map((n) => n.kind)).toEqual(['saved']);
    expect(t.downloads.opened.map((s) => s.name)).toEqual(['facture.pdf']);
  });

  test('a file clicked is saved and left for "Ouvrir"', async () => {
    const t = setup(bytes(10));
    await t.run();
    expect(t.downloads.opened).toEqual([]);
  });

  test('a viewer that fails leaves the file saved and one line', async () => {
    const t = setup(bytes(10), faithful, { asked: 'a-1' });
    t.downloads.open = async () => {
      throw new Error('No viewer');
    };
    await t.run();
    expect(t.downloads.bytesOf('facture.pdf').length).toBe(10);
    expect(t.log.lines.at(-1)).toBe('Error opening file: Error: No viewer');
  });
});

describe('DownloadQueue', () => {
  test(`saves one file at a time, in order, ${FILES_AT_ONCE} in all; the rest refused with one line and one notice`, async () => {
    const log = new FakeLog();
    const notices: DownloadNotice[] = [];
    const queue = new DownloadQueue(log, (n) => notices.push(n));
    const order: string[] = [];
    const refused: number[] = [];
    const gates: (() => void)[] = [];
    const save = (name: string) => () =>
      new Promise<void>((resolve) => {
        order.push(`start ${name}`);
        gates.push(() => {
          order.push(`end ${name}`);
          resolve();
        });
      });
    const burst = (from: number, count: number) =>
      [...Array(count).keys()].map((i) =>
        queue.run(save(String(from + i)), () => refused.push(from + i)),
      );
    const runs = burst(0, FILES_AT_ONCE + 2);
    // The page could not even offer one more.
    queue.full();
    await flushPromises();
    expect(order).toEqual(['start 0']);
    expect(refused).toEqual([FILES_AT_ONCE, FILES_AT_ONCE + 1]);
    expect(log.lines).toEqual([SAVE_BUSY_LINE]);
    expect(notices).toEqual([{ kind: 'tooMany' }]);
    for (let i = 0; i < FILES_AT_ONCE; i += 1) {
      gates[i]();
      await flushPromises();
    }
    await Promise.all(runs);
    expect(order).toEqual(
      [...Array(FILES_AT_ONCE).keys()].flatMap((i) => [`start ${i}`, `end ${i}`]),
    );
    // A later tap that makes too many is told again.
    const later = burst(100, FILES_AT_ONCE + 1);
    await flushPromises();
    expect(refused.at(-1)).toBe(100 + FILES_AT_ONCE);
    expect(log.lines).toEqual([SAVE_BUSY_LINE, SAVE_BUSY_LINE]);
    expect(notices).toHaveLength(2);
    for (let i = FILES_AT_ONCE; i < 2 * FILES_AT_ONCE; i += 1) {
      gates[i]();
      await flushPromises();
    }
    await Promise.all(later);
  });

  test('a failing save does not stop the next', async () => {
    const queue = new DownloadQueue(new FakeLog(), () => {});
    const first = queue.run(async () => {
      throw new Error('boom');
    });
    let ran = false;
    const second = queue.run(async () => {
      ran = true;
    });
    await expect(first).rejects.toThrow('boom');
    await second;
    expect(ran).toBe(true);
  });
});

describe('saveServerDownload', () => {
  function serverSetup() {
    const downloads = new FakeDownloads();
    const log = new FakeLog();
    const notices: DownloadNotice[] = [];
    const save = (download: Partial<ServerDownload> = {}) =>
      saveServerDownload(
        { downloads, log, showNotice: (notice) => notices.push(notice) },
        {
          url: 'https://www.nodrema-kasivo.com/app/Users/export.php?id=7',
          name: 'relevé.pdf',
          type: 'application/pdf',
          userAgent: 'UA/1',
          ...download,
        },
      );
    return { downloads, log, notices, save };
  }

  test("fetched with the web view's user agent under the page files' limit, saved under the same name rules, one notice", async () => {
    const { downloads, log, notices, save } = serverSetup();
    await save({ name: '../.relevé:2027.pdf' });
    expect(downloads.fetches).toEqual([
      {
        url: 'https://www.nodrema-kasivo.com/app/Users/export.php?id=7',
        name: downloadName('../.relevé:2027.pdf', 'application/pdf'),
        type: 'application/pdf',
        options: { userAgent: 'UA/1', limitBytes: PAGE_FILE_LIMIT_BYTES },
      },
    ]);
    const name = downloadName('../.relevé:2027.pdf', 'application/pdf');
    expect(downloads.bytesOf(name).toString()).toBe('%PDF-1.7');
    expect(notices).toEqual([
      { kind: 'saved', saved: { name, location: `/Download/${name}`, type: 'application/pdf' } },
    ]);
    expect(log.lines).toEqual([`Download saved: ${name}`]);
  });

  test('no name from the web view: one from the type', async () => {
    const { downloads, save } = serverSetup();
    await save({ name: '', type: 'text/csv; charset=utf-8' });
    expect(downloads.fetches[0].name).toBe('fichier.csv');
  });

  test('over the limit: the notice that says so, one line, nothing saved', async () => {
    const { downloads, log, notices, save } = serverSetup();
    downloads.fetchAnswer = async () => null;
    await save();
    expect(notices).toEqual([{ kind: 'tooLarge' }]);
    expect(log.lines).toEqual([
      `Download not saved: over the limit of ${PAGE_FILE_LIMIT_BYTES} bytes`,
    ]);
    expect(downloads.saved.size).toBe(0);
  });

  test.each([
    ['the transfer fails', 'fetch', 'HTTP 404 Not Found'],
    ['the copy into Downloads fails', 'save', 'No space left on device'],
  ])('%s: the failure notice, one line, nothing kept', async (_, where, message) => {
    const { downloads, log, notices, save } = serverSetup();
    if (where === 'fetch') downloads.fetchAnswer = async () => Promise.reject(new Error(message));
    else downloads.failSave = new Error(message);
    await expect(save()).resolves.toBeUndefined();
    expect(notices).toEqual([{ kind: 'failed' }]);
    expect(log.lines).toEqual([`Error saving file: Error: ${message}`]);
    expect(downloads.saved.size).toBe(0);
    expect(downloads.writing.size).toBe(0);
  });
});
