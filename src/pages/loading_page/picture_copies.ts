// The picture copies in the documents directory are of use only until the page has the picture:
// the app removes each one once a newer pick or the next start makes it useless, so identity
// papers do not pile up on the phone. Only copies the app made itself are removed, by the
// paths it kept of them.
import { describeFailure } from '../../text/describe_failure';
import { forLog } from '../../text/log_text';
import type { Files, TextStore, Log } from '../../platform/types';

/** Starts the line of a copy that could not be removed. */
export const REMOVE_FAILED_PREFIX = 'Error removing picture copy: ';

/** The kept paths, or none when the text is not a list of them. */
function pathsOf(text: string | null): string[] {
  if (text === null) return [];
  try {
    const paths: unknown = JSON.parse(text);
    return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export class PictureCopies {
  /** One change at a time, in order: a start's removal, then the picks. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: Pick<Files, 'documentsDirectory' | 'remove'>,
    private readonly store: TextStore,
    private readonly log: Log,
  ) {}

  /** At a start: the copies of the runs before are of no more use. */
  removeEarlier(): Promise<void> {
    return this.then(async () => {
      await this.removeAll(pathsOf(await this.store.read()), null);
      await this.store.clear();
    });
  }

  /** A new copy is made: it is the one to keep, those before it go. */
  made(path: string): Promise<void> {
    return this.then(async () => {
      const earlier = pathsOf(await this.store.read());
      // Kept before the others go: a kill midway leaves it known.
      await this.store.write(JSON.stringify([...new Set([...earlier, path])]));
      await this.removeAll(earlier, path);
      await this.store.write(JSON.stringify([path]));
    });
  }

  private then(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      this.log.log(REMOVE_FAILED_PREFIX + forLog(describeFailure(error)));
    });
    return this.queue;
  }

  /** Removes each path that names a file directly in the documents directory, but `keep`. */
  private async removeAll(paths: string[], keep: string | null): Promise<void> {
    const directory = await this.files.documentsDirectory();
    for (const path of paths) {
      if (path === keep) continue;
      const name = path.startsWith(directory + '/') ? path.slice(directory.length + 1) : '';
      // Nothing but a copy of ours: one name in the documents directory.
      if (name === '' || name.includes('/') || name === '.' || name === '..') continue;
      try {
        await this.files.remove(path);
      } catch (error) {
        this.log.log(REMOVE_FAILED_PREFIX + forLog(describeFailure(error)));
      }
    }
  }
}
