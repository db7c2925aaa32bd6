// The page answers a request by posting messages: each answer is waited for at most a time-out,
// as a silent page must not hold the app's side of an exchange for ever.

/**
 * The page's answers to one request, in the order they came: those that `ours` refuses (another
 * request's, a stale piece's) are dropped as they come. One caller waits at a time.
 */
export class AwaitedAnswers<T> {
  private readonly queue: T[] = [];
  private wake: (() => void) | null = null;
  private ended = false;

  constructor(private readonly ours: (answer: T) => boolean) {}

  push(answer: T): void {
    if (this.ended || !this.ours(answer)) return;
    this.queue.push(answer);
    this.wake?.();
  }

  /** No answer is waited for any more: a wait under way and every later `next` give null. */
  end(): void {
    this.ended = true;
    this.queue.length = 0;
    this.wake?.();
  }

  /** The oldest answer not yet taken, waited for at most `timeoutMs`; null after silence. */
  async next(timeoutMs: number): Promise<T | null> {
    if (this.ended) return null;
    if (this.queue.length === 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        timer = setTimeout(resolve, timeoutMs);
      });
      clearTimeout(timer);
      this.wake = null;
    }
    return this.queue.shift() ?? null;
  }
}
