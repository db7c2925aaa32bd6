import { NO_DOCUMENT_COOKIE, cookieValue, watchNoDocument } from './no_document';

describe('the preview: a navigation answered without a document', () => {
  test.each([
    ['', undefined],
    [`${NO_DOCUMENT_COOKIE}=3`, '3'],
    [`a=1; ${NO_DOCUMENT_COOKIE}=12; b=2`, '12'],
    [`x${NO_DOCUMENT_COOKIE}=1`, undefined],
  ])('reads the cookie from %j', (cookies, value) => {
    expect(cookieValue(cookies, NO_DOCUMENT_COOKIE)).toBe(value);
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends the load once when the server answers without a document, not before', () => {
    let cookies = `${NO_DOCUMENT_COOKIE}=1`;
    const ended = jest.fn();
    watchNoDocument(
      () => cookies,
      () => true,
      ended,
    );
    jest.advanceTimersByTime(1000);
    expect(ended).not.toHaveBeenCalled();
    cookies = `${NO_DOCUMENT_COOKIE}=2`;
    jest.advanceTimersByTime(1000);
    cookies = `${NO_DOCUMENT_COOKIE}=3`;
    jest.advanceTimersByTime(1000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a load that ended otherwise (a new document) stops the watch', () => {
    let cookies = '';
    let pending = true;
    const ended = jest.fn();
    watchNoDocument(
      () => cookies,
      () => pending,
      ended,
    );
    pending = false;
    jest.advanceTimersByTime(100);
    cookies = `${NO_DOCUMENT_COOKIE}=1`;
    jest.advanceTimersByTime(1000);
    expect(ended).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
