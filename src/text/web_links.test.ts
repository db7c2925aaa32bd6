import { isWebAddress } from './web_links';

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.test/', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTPS://example.test', true],
    ['tel:+33123456789', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
  ])('%s: %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
