import { AwaitedAnswers } from './awaited_answers';

interface Answer {
  request: string;
  n: number;
}

const TIMEOUT = 1_000;

describe('AwaitedAnswers: the answers to one request, each waited for at most a time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const forRequest = (request: string) => new AwaitedAnswers<Answer>((a) => a.request === request);

  /** `next`'s answer, or 'waiting' while it has none; time moves by `ms` first. */
  async function settledAfter<T>(answer: Promise<T>, ms: number): Promise<T | 'waiting'> {
    let result: T | 'waiting' = 'waiting';
    void answer.then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(ms);
    return result;
  }

  test('an answer before the time-out is given at once, waiting or already there, in order', async () => {
    const answers = forRequest('a');
    answers.push({ request: 'a', n: 0 });
    answers.push({ request: 'a', n: 1 });
    expect(await settledAfter(answers.next(TIMEOUT), 0)).toEqual({ request: 'a', n: 0 });
    expect(await settledAfter(answers.next(TIMEOUT), 0)).toEqual({ request: 'a', n: 1 });
    const waiting = answers.next(TIMEOUT);
    expect(await settledAfter(waiting, TIMEOUT - 1)).toBe('waiting');
    answers.push({ request: 'a', n: 2 });
    expect(await settledAfter(waiting, 0)).toEqual({ request: 'a', n: 2 });
    // The time-out of an answered wait is gone with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('silence gives null after the time-out, not a moment before, and each wait has its own', async () => {
    const answers = forRequest('a');
    const first = answers.next(TIMEOUT);
    expect(await settledAfter(first, TIMEOUT - 1)).toBe('waiting');
    expect(await settledAfter(first, 1)).toBeNull();
    const second = answers.next(TIMEOUT);
    expect(await settledAfter(second, TIMEOUT - 1)).toBe('waiting');
    answers.push({ request: 'a', n: 0 });
    expect(await settledAfter(second, 0)).toEqual({ request: 'a', n: 0 });
  });

  test('answers that are not ours are dropped: they neither end a wait nor wait in line', async () => {
    const answers = new AwaitedAnswers<Answer>((a) => a.request === 'a' && a.n === 3);
    answers.push({ request: 'b', n: 3 });
    const waiting = answers.next(TIMEOUT);
    answers.push({ request: 'b', n: 3 });
    answers.push({ request: 'a', n: 2 });
    expect(await settledAfter(waiting, TIMEOUT - 1)).toBe('waiting');
    answers.push({ request: 'a', n: 3 });
    expect(await settledAfter(waiting, 0)).toEqual({ request: 'a', n: 3 });
    expect(await settledAfter(answers.next(TIMEOUT), TIMEOUT)).toBeNull();
  });

  test('end gives null to the wait under way at once, and to every wait after, answers or not', async () => {
    const answers = forRequest('a');
    const waiting = answers.next(TIMEOUT);
    answers.end();
    expect(await settledAfter(waiting, 0)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    answers.push({ request: 'a', n: 0 });
    expect(await settledAfter(answers.next(TIMEOUT), 0)).toBeNull();

    // Answers that came before the end are not given after it either.
    const ended = forRequest('a');
    ended.push({ request: 'a', n: 0 });
    ended.end();
    expect(await settledAfter(ended.next(TIMEOUT), 0)).toBeNull();
    const late = forRequest('a');
    const wakened = late.next(TIMEOUT);
    late.push({ request: 'a', n: 0 });
    late.end();
    expect(await settledAfter(wakened, 0)).toBeNull();
  });
});
