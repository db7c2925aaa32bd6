import type { Log } from '../types';

/** The debug console: plain lines, no levels. */
export const log: Log = {
  log(line: string): void {
    console.log(line);
  },
};
