import { serviceProbeTarget } from './service_host';

describe("the service's probe target", () => {
  it.each([
    ['https://www.nodrema-kasivo.com', { address: 'www.nodrema-kasivo.com', port: 443 }],
    ['http://127.0.0.1:8081', { address: '127.0.0.1', port: 8081 }],
    ['HTTPS://Example.org:8443', { address: 'Example.org', port: 8443 }],
    ['http://[::1]:9000', { address: '::1', port: 9000 }],
    ['http://localhost', { address: 'localhost', port: 80 }],
    ['ftp://example.org', null],
    ['https://example.org/path', null],
    ['https://user@example.org', null],
    ['https://example.org:0', null],
    ['https://example.org:70000', null],
    ['not an origin', null],
  ])('%s gives %j', (origin, target) => {
    expect(serviceProbeTarget(origin)).toEqual(target);
  });
});
