import {
  Deferred,
  FAKE_DOCUMENTS_DIR as DOCUMENTS,
  fakeSelectFileDeps,
  flushPromises,
} from '../../../test/fakes';
import type { PickedFile } from '../../platform/types';
import { runInSandboxPage } from '../../../test/form_page_fixture';
import { recordUnhandledRejections } from '../../../test/unhandled_rejections';
import { forLog } from '../../text/log_text';
import {
  OnePick,
  PATH_FAILED_PREFIX,
  PICK_OPEN_LINE,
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

  // What a page's file field setter can throw: a long text with a line break, an escape
  // sequence, a right-to-left override and a secret far past the bound.
  const HOSTILE = `\n\u001b[2J\u202e ${'x'.repeat(10_000)} token=SECRET-TOKEN`;
  test.each<[string, (script: string) => Promise<void>]>([
    ['a script that fails in the page', () => Promise.reject(new Error(HOSTILE))],
    [
      'a script request that throws at once',
      () => {
        throw new Error(HOSTILE);
      },
    ],
  ])('%s: one escaped, bounded line; the pick itself went well', async (_, evaluate) => {
    const t = setup();
    const unhandled = recordUnhandledRejections();
    const scripts: string[] = [];
    t.webView.evaluateJavascript = (script) => {
      scripts.push(script);
      return evaluate(script);
    };
    t.pick('/a/photo.jpg');
    await expect(t.run()).resolves.toBeUndefined();
    expect(scripts.map((script) => runInSandboxPage(script).assignments)).toEqual([
      [{ key: '0', value: `${DOCUMENTS}/photo.jpg` }],
    ]);
    expect(await unhandled.reported()).toEqual([]);
    expect(t.log.lines).toEqual([PATH_FAILED_PREFIX + forLog(String(new Error(HOSTILE)))]);
    expect(t.log.lines[0]).toMatch(/^Error writing file path: Error: \\x0a\\x1b\[2J\\u202e x+…$/);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test('the picture waits for the path script', async () => {
    const t = setup();
    const script = new Deferred<void>();
    t.webView.evaluateJavascript = () => script.promise;
    t.pick('/a/photo.jpg');
    let finished = false;
    const run = t.run().then(() => (finished = true));
    await flushPromises();
    expect(finished).toBe(false);
    script.resolve();
    await run;
    expect(finished).toBe(true);
  });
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
