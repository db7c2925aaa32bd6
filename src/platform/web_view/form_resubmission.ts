import { DeviceEventEmitter } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { FormResubmission, FormResubmissions } from '../types';

// Sent by the patched library (RNCFormResubmission.java) with the question's id.
export const ASK_EVENT = 'RNCWebViewFormResubmission';
export const GONE_EVENT = 'RNCWebViewFormResubmissionGone';

function idOf(event: unknown): number | null {
  const id = (event as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : null;
}

/**
 * The web view's onFormResubmission, asked of the app. The answer goes back under the question's
 * id through the module's should-start answer, which the patched library routes to the question.
 */
export const formResubmissions: FormResubmissions = {
  onQuestion(listener) {
    const open = new Map<number, () => void>();
    const asks = DeviceEventEmitter.addListener(ASK_EVENT, (event: unknown) => {
      const id = idOf(event);
      if (id === null) return;
      let settled = false;
      let gone = () => {};
      open.set(id, () => {
        settled = true;
        gone();
      });
      const question: FormResubmission = {
        answer(resend) {
          if (settled) return;
          settled = true;
          open.delete(id);
          NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier(resend, id);
        },
        onGone(callback) {
          gone = callback;
        },
      };
      listener(question);
    });
    const gones = DeviceEventEmitter.addListener(GONE_EVENT, (event: unknown) => {
      const id = idOf(event);
      if (id === null) return;
      const end = open.get(id);
      open.delete(id);
      end?.();
    });
    return {
      cancel() {
        asks.remove();
        gones.remove();
      },
    };
  },
};
