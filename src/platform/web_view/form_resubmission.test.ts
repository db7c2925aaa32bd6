import { DeviceEventEmitter } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { readPackageFile } from '../../../test/library_source';
import { ASK_EVENT, GONE_EVENT, formResubmissions } from './form_resubmission';

const WEBVIEW_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const answers = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);

beforeEach(() => answers.mockClear());

describe('the web view asks whether to send a form again', () => {
  it('names the events the patched library sends, and answers where it listens', () => {
    const java = readPackageFile(
      'react-native-webview',
      `${WEBVIEW_JAVA}/RNCFormResubmission.java`,
    );
    expect(java).toContain(`ASK_EVENT = "${ASK_EVENT}"`);
    expect(java).toContain(`GONE_EVENT = "${GONE_EVENT}"`);
    const module = readPackageFile(
      'react-native-webview',
      `${WEBVIEW_JAVA}/RNCWebViewModuleImpl.java`,
    );
    expect(module).toMatch(
      /shouldStartLoadWithLockIdentifier\(boolean shouldStart, double lockIdentifier\) \{\s*if \(RNCFormResubmission\.answer\(lockIdentifier, shouldStart\)\) return;/,
    );
    const client = readPackageFile('react-native-webview', `${WEBVIEW_JAVA}/RNCWebViewClient.java`);
    expect(client).toMatch(
      /public void onFormResubmission\(WebView view, Message dontResend, Message resend\) \{[^}]*RNCFormResubmission\.ask\(\(RNCWebView\) view, dontResend, resend\);/,
    );
  });

  it.each([true, false])('answers resend = %s once, under the question id', (resend) => {
    const heard: { answer(resend: boolean): void }[] = [];
    const subscription = formResubmissions.onQuestion((q) => heard.push(q));
    DeviceEventEmitter.emit(ASK_EVENT, { id: -3 });
    expect(heard).toHaveLength(1);
    heard[0].answer(resend);
    heard[0].answer(!resend);
    expect(answers.mock.calls).toEqual([[resend, -3]]);
    subscription.cancel();
  });

  it('a question whose view went away is told so, and its answer sends nothing', () => {
    const gone = jest.fn();
    const heard: { answer(resend: boolean): void }[] = [];
    const subscription = formResubmissions.onQuestion((q) => {
      q.onGone(gone);
      heard.push(q);
    });
    DeviceEventEmitter.emit(ASK_EVENT, { id: -4 });
    DeviceEventEmitter.emit(ASK_EVENT, { id: -5 });
    DeviceEventEmitter.emit(GONE_EVENT, { id: -4 });
    expect(gone).toHaveBeenCalledTimes(1);
    heard[0].answer(true);
    heard[1].answer(true);
    expect(answers.mock.calls).toEqual([[true, -5]]);
    subscription.cancel();
  });

  it('hears nothing once cancelled, nor an event without an id', () => {
    const listener = jest.fn();
    const subscription = formResubmissions.onQuestion(listener);
    DeviceEventEmitter.emit(ASK_EVENT, { id: 'x' });
    DeviceEventEmitter.emit(ASK_EVENT, null);
    subscription.cancel();
    DeviceEventEmitter.emit(ASK_EVENT, { id: -6 });
    expect(listener).not.toHaveBeenCalled();
  });
});
