// Test helper: a page of the service as the web view shows it, with the real channel script
// installed and a standard form field (test/form_page_fixture.ts). Scripts the app runs reach
// the page shown; what the page posts reaches the app's handle as the Android adapter hands it
// on, one task later.
import { FAKE_SETTINGS } from './fake_settings';
import { channelScript } from '../src/bridge/channel_script';
import { readBridgeMessage } from '../src/bridge/page_bridge';
import { createFormPage, type FormPage, type FormPageOptions } from './form_page_fixture';
import type { FakeWebView } from './fakes';

const { serviceOrigin, channelName } = FAKE_SETTINGS;

export interface BridgePage extends FormPage {
  /** The document id the page's channel sends, learnt from its first message. */
  readonly documentId: string | null;
  /** Posts `text` on the page's channel object. */
  post(text: string): void;
  /** Envelopes the page has sent, decoded. */
  readonly sent: ReturnType<typeof readBridgeMessage>[];
}

export interface ShownPageOptions extends FormPageOptions {
  /** The page's own first script, run before the channel script. */
  firstScript?: string;
}

/** Opens a new document in the web view: scripts from now on run there. */
export function showPage(webView: FakeWebView, options: ShownPageOptions = {}): BridgePage {
  const { firstScript, ...pageOptions } = options;
  const sent: ReturnType<typeof readBridgeMessage>[] = [];
  let documentId: string | null = null;
  let shown = true;
  const page = createFormPage({
    ...pageOptions,
    transport: (text) => {
      const message = readBridgeMessage(text);
      sent.push(message);
      if (message?.kind === 'channel') documentId = message.document;
      // A page no longer shown posts into nothing.
      if (!shown) return;
      setTimeout(() => {
        if (message?.kind === 'channel') {
          webView.channel.emit(channelName, message.text, message.document);
        } else if (message?.kind === 'reply') {
          webView.replies.emit(message.reply);
        }
      }, 0);
    },
  });
  if (firstScript !== undefined) page.run(firstScript);
  page.run(channelScript(serviceOrigin, channelName));
  const previous = webView.page as { hide?: () => void } | null;
  previous?.hide?.();
  const shownPage: BridgePage & { hide(): void } = {
    run: page.run,
    result: page.result,
    window: page.window,
    sent,
    hide: () => {
      shown = false;
    },
    post(text: string) {
      page.run(`window[${JSON.stringify(channelName)}].postMessage(${JSON.stringify(text)});`);
    },
  } as BridgePage & { hide(): void };
  // Read when asked: the page tells it only with its first message.
  Object.defineProperty(shownPage, 'documentId', { get: () => documentId });
  webView.page = shownPage;
  return shownPage;
}
