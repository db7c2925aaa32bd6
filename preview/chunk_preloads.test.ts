// The preview's export gets a preload of each chunk beside its first bundle, so that the page's
// chunk is on its way with that bundle (the e2e journey offline from the first frame holds it in
// a browser).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inNode } from '../test/in_node';

const MODULE = path.resolve(__dirname, 'chunk_preloads.mjs');
const JS = '/_app/_expo/static/js/web/';

const page = (head: string) =>
  `<html><head><title>t</title>${head}</head><body><div id="root"></div>` +
  `<script src="${JS}index-1.js" defer></script></body></html>`;

const withPreloads = (html: string, chunks: string[]) =>
  inNode(
    MODULE,
    `console.log(JSON.stringify(m.withChunkPreloads(${JSON.stringify(html)}, ${JSON.stringify(chunks)})));`,
  );

describe('the chunk preloads of the web export', () => {
  test.each([
    [
      'the page chunk beside the first bundle',
      ['index-1.js', 'browser_screens-2.js'],
      [`${JS}browser_screens-2.js`],
    ],
    [
      'every chunk the document does not load, in name order',
      ['shared-3.js', 'index-1.js', 'browser_screens-2.js'],
      [`${JS}browser_screens-2.js`, `${JS}shared-3.js`],
    ],
    ['nothing when the bundle is not split', ['index-1.js'], []],
  ])('%s', (_, chunks, preloaded) => {
    const html = page('');
    const out = String(withPreloads(html, chunks));
    const links = [...out.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g)];
    expect(links.map((link) => link[1])).toEqual(preloaded);
    // Before the first bundle's script, which is left as it was: both are asked for at once.
    if (links.length > 0) expect(links.at(-1)!.index).toBeLessThan(out.indexOf('<script'));
    expect(out.replace(/<link rel="preload"[^>]*>/g, '')).toBe(html);
  });

  test('a document that loads no script is refused', () => {
    expect(() => withPreloads('<html><body></body></html>', ['index-1.js'])).toThrow(
      /loads no script/,
    );
  });

  test('the export directory gets its index.html rewritten', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'chunk-preloads-'));
    try {
      mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
      for (const name of ['index-1.js', 'browser_screens-2.js', 'browser_screens-2.js.map']) {
        writeFileSync(path.join(dir, '_expo/static/js/web', name), '');
      }
      writeFileSync(path.join(dir, 'index.html'), page(''));
      expect(
        inNode(MODULE, `await m.addChunkPreloads(${JSON.stringify(dir)}); console.log('null');`),
      ).toBeNull();
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        page('').replace(
          '<script',
          `<link rel="preload" href="${JS}browser_screens-2.js" as="script"><script`,
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
