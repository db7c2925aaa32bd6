import {
  Deferred,
  FAKE_DOCUMENTS_DIR as DOCUMENTS,
  fakeSelectFileDeps,
  flushPromises,
} from '../../../test/fakes';
import type { LoadEventKind, PickedFile } from '../../platform/types';
import { runInFormPage } from '../../../test/form_page_fixture';
import { runInSandboxPage } from '../../../test/page_script_sandbox';
import { PAGE_PICTURE_LIMIT_BYTES, handleChannelMessage, selectFile } from './select_file';

const PREFIX = 'Error selecting file: ';

function setup() {
  const deps = fakeSelectFileDeps();
  const pick = (...paths: (string | null)[]) => {
    deps.picker.answer = async () =>
      paths.map((path): PickedFile => ({ path, name: 'n', size: 1 }));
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

  test('the script is neither awaited nor caught', async () => {
    const t = setup();
    const evaluation = Promise.reject(new Error('page gone'));
    evaluation.catch(() => {}); // keeps this test's own run clean
    const then = jest.spyOn(evaluation, 'then');
    const caught = jest.spyOn(evaluation, 'catch');
    t.webView.evaluateJavascript = jest.fn(() => evaluation);
    t.pick('/a/photo.jpg');
    await t.run();
    expect(t.webView.evaluateJavascript).toHaveBeenCalledTimes(1);
    expect(then).not.toHaveBeenCalled();
    expect(caught).not.toHaveBeenCalled();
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

  test('a second request while the picker is open is a run of its own', async () => {
    const t = setup();
    const answers = [new Deferred<PickedFile[] | null>(), new Deferred<PickedFile[] | null>()];
    t.picker.answer = () => answers[t.picker.opened - 1].promise;

    const first = t.run();
    const second = t.run();
    await flushPromises();
    expect(t.picker.opened).toBe(2);

    answers[1].reject(new Error('picker busy'));
    await second;
    expect(t.log.lines).toEqual(['Error selecting file: Error: picker busy']);
    expect(t.webView.scripts).toEqual([]);

    answers[0].resolve([{ path: '/a/first.jpg' }]);
    await first;
    expect(t.files.copies).toEqual([{ from: '/a/first.jpg', to: `${DOCUMENTS}/first.jpg` }]);
    expect(t.assigned()).toEqual([[{ key: '0', value: `${DOCUMENTS}/first.jpg` }]]);
    expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
  });
});

describe('selectFile hands the picture itself to the page', () => {
  const SOURCE = '/data/user/0/app/cache/picked/1/mon été.png';
  const COPY = `${DOCUMENTS}/mon été.png`;
  const PICTURE = Buffer.from('not really a png, but bytes: \u0000\u00ff');

  function setupWithPicture() {
    const t = setup();
    t.pick(SOURCE);
    t.files.stored.set(SOURCE, PICTURE.toString('base64'));
    /** What a standard form field of the page ends up with. */
    const page = () => t.webView.scripts.map((script) => runInFormPage(script));
    return { ...t, page };
  }

  test("the page's file field gets the copy's bytes under the copy's name", async () => {
    const t = setupWithPicture();
    await t.run();
    expect(t.files.reads).toEqual([COPY]);
    const [run] = t.page();
    expect(run.steps[0]).toEqual({ kind: 'assign', key: '0', value: COPY });
    expect(run.files).toEqual([{ name: 'mon été.png', type: 'image/png', bytes: [...PICTURE] }]);
    expect(run.steps.map((step) => step.kind)).toEqual(['assign', 'setFiles', 'event', 'event']);
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test.each([
    ['at the limit', PAGE_PICTURE_LIMIT_BYTES, true],
    ['one byte over', PAGE_PICTURE_LIMIT_BYTES + 1, false],
  ])('a picture %s: bytes handed over %p', async (_, size, handed) => {
    const t = setupWithPicture();
    t.files.sizeAnswer = async () => size;
    await t.run();
    expect(t.files.copies).toHaveLength(1);
    expect(t.webView.scripts).toHaveLength(1);
    const [run] = t.page();
    expect(run.steps[0]).toEqual({ kind: 'assign', key: '0', value: COPY });
    if (handed) {
      expect(run.files).toHaveLength(1);
      expect(t.log.lines).toEqual([]);
      expect(t.showErrorNotice).not.toHaveBeenCalled();
      return;
    }
    // Not even read: the assignment alone, one line, the notice.
    expect(t.files.reads).toEqual([]);
    expect(run.steps).toEqual([{ kind: 'assign', key: '0', value: COPY }]);
    expect(t.log.lines).toEqual([
      `Error selecting file: Error: The picture is too large to hand to the page (${size} bytes, ` +
        `limit 20971520 bytes); its copy is kept at ${COPY}`,
    ]);
    expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (t: ReturnType<typeof setupWithPicture>) => void, string]>([
    [
      'its size cannot be had',
      (t) => (t.files.sizeAnswer = () => Promise.reject(new Error('No file at x'))),
      'Error selecting file: Error: No file at x',
    ],
    [
      'it cannot be read',
      (t) => (t.files.readAnswer = () => Promise.reject(new Error('EIO'))),
      'Error selecting file: Error: EIO',
    ],
  ])(
    'when the copy is made but %s: the assignment, one line, the notice',
    async (_, arrange, line) => {
      const t = setupWithPicture();
      arrange(t);
      await t.run();
      expect(t.files.copies).toHaveLength(1);
      expect(t.page().map((run) => run.steps)).toEqual([
        [{ kind: 'assign', key: '0', value: COPY }],
      ]);
      expect(t.log.lines).toEqual([line]);
      expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
    },
  );

  test('with no file field in the page, no script throws there', async () => {
    for (const size of [10, PAGE_PICTURE_LIMIT_BYTES + 1]) {
      const t = setupWithPicture();
      t.files.sizeAnswer = async () => size;
      await t.run();
      const [run] = t.webView.scripts.map((script) => runInFormPage(script, { field: 'none' }));
      expect(run.thrown).toBeUndefined();
      expect(run.steps).toEqual([]);
    }
  });
});

describe('selectFile when the page changes meanwhile', () => {
  const loaded = (t: ReturnType<typeof setup>, kind: LoadEventKind) =>
    t.webView.loadEvents.emit({ kind, url: 'https://www.nodrema-kasivo.com/app/Users/autre.php' });

  test.each<[string, LoadEventKind, 'picker' | 'read', boolean]>([
    ['a new document while the picker is open', 'loadStarted', 'picker', false],
    ['a new document while the copy is read', 'loadStarted', 'read', false],
    ['a same-document navigation while the picker is open', 'loadFinished', 'picker', true],
    ['a same-document navigation while the copy is read', 'loadFinished', 'read', true],
  ])('%s: picture handed over %p', async (_, kind, when, handed) => {
    const t = setup();
    t.pick('/a/photo.jpg');
    if (when === 'picker') {
      const answer = t.picker.answer;
      t.picker.answer = () => {
        loaded(t, kind);
        return answer();
      };
    } else {
      const read = t.files.readAnswer;
      t.files.readAnswer = (path) => {
        loaded(t, kind);
        return read(path);
      };
    }
    await t.run();
    expect(t.files.copies).toHaveLength(1);
    const [run] = t.webView.scripts.map((script) => runInFormPage(script));
    expect(run.steps[0]).toEqual({ kind: 'assign', key: '0', value: `${DOCUMENTS}/photo.jpg` });
    expect(run.files).toHaveLength(handed ? 1 : 0);
    if (!handed) expect(run.steps).toHaveLength(1);
    // The page that asked is gone: nothing to tell anyone, and the copy is kept.
    expect(t.log.lines).toEqual([]);
    expect(t.showErrorNotice).not.toHaveBeenCalled();
  });

  test('stops listening to the loads once done, whatever the outcome', async () => {
    const outcomes: [string, (t: ReturnType<typeof setup>) => void][] = [
      ['picked', (t) => t.pick('/a/photo.jpg')],
      ['cancelled', (t) => (t.picker.answer = async () => null)],
      ['failed', (t) => (t.picker.answer = () => Promise.reject(new Error('no')))],
    ];
    for (const [, arrange] of outcomes) {
      const t = setup();
      arrange(t);
      const pending = t.run();
      expect(t.webView.loadEvents.size).toBe(1);
      await pending;
      expect(t.webView.loadEvents.size).toBe(0);
    }
  });
});
