// Test helper: runs a page script in a fresh JavaScript context against a minimal document
// of the service's origin whose every query answers one file field (a page's own object, with
// its own `files`), and records what the script did to that field.
import vm from 'node:vm';

import { FAKE_SERVICE_ORIGIN } from './fake_settings';

export interface SandboxRun {
  /** Selectors passed to document.querySelector, in order. */
  selectors: string[];
  /** Every assignment made on the field's list of files, in order. */
  assignments: { key: string; value: unknown }[];
}

export function runInSandboxPage(script: string): SandboxRun {
  const run: SandboxRun = { selectors: [], assignments: [] };
  const files = new Proxy<Record<string, unknown>>(
    {},
    {
      set(target, key, value) {
        run.assignments.push({ key: String(key), value });
        target[String(key)] = value;
        return true;
      },
    },
  );
  const document = {
    querySelector(selector: string) {
      run.selectors.push(selector);
      return { files };
    },
  };
  vm.runInNewContext(script, { document, location: { origin: FAKE_SERVICE_ORIGIN } });
  return run;
}
