import type { LoadEvent } from '../types';
import vm from 'node:vm';

import { readBridgeMessage } from '../../bridge/page_bridge';
import { FILE_GIVER, FILE_PIECE_KEY } from '../../bridge/protocol';
import type { PageFileMessage } from '../../bridge/types';
import { WebViewHost, type OpenWebView } from './web_view_host';

class RecordingView implements OpenWebView {
  calls: string[] = [];
  reload(): void {
    this.calls.push('reload');
  }
  goBack(): void {
    this.calls.push('goBack');
  }
  goForward(): void {
    this.calls.push('goForward');
  }
  load(url: string): void {
    this.calls.push(`load:${url}`);
  }
  injectJavaScript(script: string): void {
    this.calls.push(`script:${script}`);
  }
}

const canGo = { canGoBack: true, canGoForward: true };
const settings = { serviceOrigin: 'https://a.test', channelName: 'Bridge', userAgent: 'test' };

async function history(host: WebViewHost) {
  const handle = host.handle();
  return [await handle.canGoBack(), await handle.canGoForward()];
}

describe('WebViewHost', () => {
  it('with no view open, operations do nothing and the history queries answer false', async () => {
    const host = new WebViewHost(settings);
    const handle = host.handle();
    const stale = new RecordingView();
    host.open(stale);
    host.reportNavigation(stale, canGo);
    host.close(stale);

    handle.reload();
    handle.goBack();
    handle.goForward();
    handle.loadUrl('https://a.test/x');
    await handle.evaluateJavascript('1');

    expect(stale.calls).toEqual([]);
    expect(await history(host)).toEqual([false, false]);
  });

  it('operations reach the open view and its reports answer the history queries', async () => {
    const host = new WebViewHost(settings);
    const handle = host.handle();
    const view = new RecordingView();
    host.open(view);
    expect(await history(host)).toEqual([false, false]);

    handle.reload();
    handle.goBack();
    handle.goForward();
    await handle.evaluateJavascript('run()');
    expect(view.calls).toEqual(['reload', 'goBack', 'goForward', 'script:run()']);

    host.reportNavigation(view, { canGoBack: true, canGoForward: false });
    expect(await history(host)).toEqual([true, false]);
    host.reportNavigation(view, { canGoBack: false, canGoForward: true });
    expect(await history(host)).toEqual([false, true]);
  });

  it('a load is a navigation of the open view: its history stays until the view reports', async () => {
    const host = new WebViewHost(settings);
    const view = new RecordingView();
    host.open(view);
    host.reportNavigation(view, canGo);
    host.handle().loadUrl('https://a.test/app/x');
    expect(view.calls).toEqual(['load:https://a.test/app/x']);
    expect(await history(host)).toEqual([true, true]);
  });

  it('a new view replaces the old one, and the old one can no longer close or report', async () => {
    const host = new WebViewHost(settings);
    const handle = host.handle();
    const first = new RecordingView();
    const second = new RecordingView();
    host.open(first);
    host.reportNavigation(first, canGo);

    host.open(second);
    expect(await history(host)).toEqual([false, false]);
    host.reportNavigation(first, canGo);
    expect(await history(host)).toEqual([false, false]);

    host.close(first);
    handle.reload();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['reload']);
    host.reportNavigation(second, { canGoBack: true, canGoForward: false });
    expect(await history(host)).toEqual([true, false]);
  });

  it('events reach every handle, and releasing one ends only its own subscriptions', () => {
    const host = new WebViewHost(settings);
    const page = host.handle();
    const component = host.handle();
    const seen: string[] = [];
    const record = (who: string) => ({
      load: (e: LoadEvent) => seen.push(`${who} ${e.kind} ${e.url}`),
      message: (channel: string, text: string) => seen.push(`${who} ${channel}:${text}`),
      newDocument: () => seen.push(`${who} new document`),
    });
    for (const [who, handle] of [
      ['page', page],
      ['component', component],
    ] as const) {
      const r = record(who);
      handle.onLoadEvent(r.load);
      handle.onChannelMessage(r.message);
      handle.onNewDocument(r.newDocument);
    }

    /** One of each event: a new document, a load event, a channel message. */
    const emitEach = (load: LoadEvent, text: string) => {
      host.emitNewDocument();
      host.emitLoad(load);
      host.emitMessage('Bridge', text);
    };
    emitEach({ kind: 'loadStarted', url: 'https://a.test/1' }, 'hi');
    expect(seen).toEqual([
      'page new document',
      'component new document',
      'page loadStarted https://a.test/1',
      'component loadStarted https://a.test/1',
      'page Bridge:hi',
      'component Bridge:hi',
    ]);

    // The component goes away with the old view; the page keeps tracking the new one.
    seen.length = 0;
    component.release();
    host.open(new RecordingView());
    emitEach({ kind: 'loadFinished', url: 'https://a.test/2' }, 'again');
    expect(seen).toEqual([
      'page new document',
      'page loadFinished https://a.test/2',
      'page Bridge:again',
    ]);
  });

  it('a cancelled subscription ends alone, and release after it is harmless', () => {
    const host = new WebViewHost(settings);
    const handle = host.handle();
    const heard: string[] = [];
    const dropped: string[] = [];
    handle.onLoadEvent((e) => heard.push(e.url));
    const sub = handle.onLoadEvent((e) => dropped.push(e.url));

    sub.cancel();
    host.emitLoad({ kind: 'loadFinished', url: 'u1' });
    handle.release();
    sub.cancel();
    host.emitLoad({ kind: 'loadFinished', url: 'u2' });

    expect(heard).toEqual(['u1']);
    expect(dropped).toEqual([]);
  });

  it('opens a saved document only when the app asked the page for it, and once', () => {
    const host = new WebViewHost(settings);
    const view = new RecordingView();
    host.open(view);
    const files: PageFileMessage[] = [];
    host.handle().onPageFile((file) => files.push(file));
    host.takePageDocument('blob:https://a.test/1');
    const asks: [string, string][] = [];
    const giver = { take: (address: string, asked: string) => asks.push([address, asked]) };
    vm.runInNewContext(view.calls[0].slice('script:'.length), {
      window: { [FILE_GIVER]: giver },
    });
    expect(asks.map(([address]) => address)).toEqual(['blob:https://a.test/1']);
    const offer = (asked: string) =>
      host.emitBridgeMessage({
        kind: 'file',
        file: { kind: 'offer', document: 'd', transfer: 't', name: '', type: '', size: 1, asked },
      });
    offer('forged-1');
    offer(asks[0][1]);
    offer(asks[0][1]);
    expect(files.map((f) => f.kind === 'offer' && f.asked)).toEqual([
      undefined,
      asks[0][1],
      undefined,
    ]);
  });

  it("hands a trusted page's file messages to the handles that listen, until released", () => {
    const host = new WebViewHost(settings);
    const handle = host.handle();
    const heard: PageFileMessage[] = [];
    const channel: string[] = [];
    handle.onPageFile((message) => heard.push(message));
    handle.onChannelMessage((_, text) => channel.push(text));
    const message = readBridgeMessage(
      JSON.stringify({ [FILE_PIECE_KEY]: 'abc-1', piece: 0, base64: 'AAECAw==' }),
    )!;
    host.emitBridgeMessage(message);
    expect(heard).toEqual([message.kind === 'file' ? message.file : null]);
    expect(channel).toEqual([]);
    handle.release();
    host.emitBridgeMessage(message);
    expect(heard).toHaveLength(1);
  });
});
