import type { AppPermission } from '../types';
import {
  previewAndroidVersion,
  previewLink,
  previewPermissionAnswer,
  previewApps,
  previewPickerFails,
  previewAsksResubmit,
  previewWebViewMissing,
} from './preview_options';

const BOTH: AppPermission[] = ['storage', 'camera'];

describe('previewPermissionAnswer', () => {
  it.each([
    { search: '', answer: { storage: 'granted', camera: 'granted' } },
    { search: '?storage=denied', answer: { storage: 'denied', camera: 'granted' } },
    {
      search: '?storage=permanentlyDenied',
      answer: { storage: 'permanentlyDenied', camera: 'granted' },
    },
    {
      search: '?storage=restricted&camera=limited',
      answer: { storage: 'restricted', camera: 'limited' },
    },
    { search: '?storage=limited', answer: { storage: 'limited', camera: 'granted' } },
    { search: '?storage=granted&camera=denied', answer: { storage: 'granted', camera: 'denied' } },
    { search: '?storage=missing', answer: { camera: 'granted' } },
    { search: '?storage=missing&camera=missing', answer: {} },
    { search: 'storage=denied', answer: { storage: 'denied', camera: 'granted' } },
    { search: '?storage=DENIED', answer: { storage: 'granted', camera: 'granted' } },
    { search: '?storage=', answer: { storage: 'granted', camera: 'granted' } },
    { search: '?storage=denied&storage=granted', answer: { storage: 'denied', camera: 'granted' } },
    { search: '?picker=fail&vue=2', answer: { storage: 'granted', camera: 'granted' } },
  ])('answers $answer for "$search"', ({ search, answer }) => {
    expect(previewPermissionAnswer(search, BOTH)).toEqual(answer);
  });

  it('answers only for the permissions asked', () => {
    expect(previewPermissionAnswer('?camera=denied', ['storage'])).toEqual({ storage: 'granted' });
  });
});

describe('the Android version played', () => {
  it.each([
    { search: '?android=13&storage=denied', answer: { storage: 'granted', camera: 'granted' } },
    {
      search: '?storage=permanentlyDenied&android=16&camera=denied',
      answer: { storage: 'granted', camera: 'denied' },
    },
    { search: '?android=14&storage=missing', answer: { storage: 'granted', camera: 'granted' } },
    // Android 12 and older, or no usable version: storage is a runtime permission.
    { search: '?android=12&storage=denied', answer: { storage: 'denied', camera: 'granted' } },
    { search: '?android=7&storage=limited', answer: { storage: 'limited', camera: 'granted' } },
    { search: '?android=13.5&storage=denied', answer: { storage: 'denied', camera: 'granted' } },
    { search: '?android=&storage=denied', answer: { storage: 'denied', camera: 'granted' } },
    { search: '?android=T&storage=denied', answer: { storage: 'denied', camera: 'granted' } },
  ])('answers $answer for "$search"', ({ search, answer }) => {
    expect(previewPermissionAnswer(search, BOTH)).toEqual(answer);
  });

  it.each([
    { search: '?android=13', version: 13 },
    { search: '?android=16&storage=denied', version: 16 },
    { search: '', version: null },
    { search: '?android=0', version: null },
    { search: '?android=013', version: null },
    { search: '?android=100', version: null },
    { search: '?android=-14', version: null },
  ])('reads $version from "$search"', ({ search, version }) => {
    expect(previewAndroidVersion(search)).toBe(version);
  });
});

describe('previewPickerFails', () => {
  it.each([
    { search: '?picker=fail', fails: true },
    { search: '?storage=denied&picker=fail', fails: true },
    { search: '', fails: false },
    { search: '?picker=ok', fails: false },
    { search: '?picker=FAIL', fails: false },
    { search: '?fail', fails: false },
  ])('is $fails for "$search"', ({ search, fails }) => {
    expect(previewPickerFails(search)).toBe(fails);
  });
});

describe('the screens the preview can be asked to show', () => {
  it.each([
    { search: '?resubmit=ask', resubmit: true, missing: false },
    { search: '?webview=missing&storage=denied', resubmit: false, missing: true },
    { search: '?resubmit=ask&webview=missing', resubmit: true, missing: true },
    { search: '', resubmit: false, missing: false },
    { search: '?resubmit=ASK&webview=gone', resubmit: false, missing: false },
    { search: '?resubmit&webview', resubmit: false, missing: false },
  ])('"$search": resubmit question $resubmit, web view missing $missing', (row) => {
    expect(previewAsksResubmit(row.search)).toBe(row.resubmit);
    expect(previewWebViewMissing(row.search)).toBe(row.missing);
  });
});

describe('previewLink', () => {
  it.each([
    ['', null],
    ['?link=', null],
    ['?storage=denied', null],
    // Encoded, so that the link's own query stays whole.
    [
      `?link=${encodeURIComponent('http://127.0.0.1:8080/app/Users/second.php?a=1&b=2#f')}`,
      'http://127.0.0.1:8080/app/Users/second.php?a=1&b=2#f',
    ],
    [
      '?link=http://127.0.0.1:8080/app/Users/second.php&storage=denied',
      'http://127.0.0.1:8080/app/Users/second.php',
    ],
    // Handed on as given: the app decides what it takes.
    ['?link=javascript:alert(1)', 'javascript:alert(1)'],
  ])('"%s" launches from %j', (search, link) => {
    expect(previewLink(search)).toBe(link);
  });
});

describe('previewApps', () => {
  it.each([
    ['', []],
    ['?apps=bankapp,market', ['bankapp', 'market']],
    ['?apps=%20BankApp%20,,tel', ['bankapp', 'tel']],
    // Not schemes: left out.
    ['?apps=1x,a b,java/script,ok', ['ok']],
  ])('%s plays apps for %j', (search, schemes) => {
    expect([...previewApps(search)]).toEqual(schemes);
  });
});
