import type { Log } from '../types';

/** The debug console: plain lines, no levels. */
export const consoleLog: Log = {
  log(line: string): void {
    console.log(line);
  },
};
