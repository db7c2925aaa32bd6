import { previewAsksResubmit } from '../preview_phone/preview_options';
import type { FormResubmissions } from '../types';

// Chromium gives a page in a frame no hook for a form sent again: it asks with its own dialog, or
// (headless) resends. The preview asks only when told to ("?resubmit=ask"), to show the question;
// there is no form behind it, so either answer leaves the page as it is.
export const formResubmissions: FormResubmissions = {
  onQuestion(listener) {
    if (!previewAsksResubmit(window.location.search)) return { cancel() {} };
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) listener({ answer() {}, onGone() {} });
    });
    return {
      cancel() {
        cancelled = true;
      },
    };
  },
};
