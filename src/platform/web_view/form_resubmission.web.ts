import type { FormResubmissions } from '../types';

// Chromium gives a page in a frame no hook for a form sent again: it asks with its own dialog, or
// (headless) resends. The preview never asks.
export const formResubmissions: FormResubmissions = {
  onQuestion: () => ({ cancel() {} }),
};
