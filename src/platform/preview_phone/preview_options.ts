// The web preview is told through the app address's query what the device would answer:
// "?storage=denied&camera=granted", "?picker=fail". Without an option the answer is granted.
// The storage options play a phone on which storage is a runtime permission (Android 12 and
// older); "?android=13" and later play one on which nothing is asked for storage.
import type { AppPermission, PermissionAnswer, PermissionStatus } from '../types';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

/** Leaves the permission out of the answer, as a system may. */
export const MISSING = 'missing';

function statusFrom(value: string | null): PermissionStatus | typeof MISSING {
  if (value === MISSING) return MISSING;
  return STATUSES.find((status) => status === value) ?? 'granted';
}

/** From this Android version on, the app asks for no storage permission. */
const NO_STORAGE_PERMISSION_FROM = 13;

/** "?android=14": the Android version the preview plays; null for none or an unusable value. */
export function previewAndroidVersion(search: string): number | null {
  const value = new URLSearchParams(search).get('android');
  return value !== null && /^[1-9]\d?$/.test(value) ? Number(value) : null;
}

/** The answer to a request for `permissions`; an unknown value counts as granted. */
export function previewPermissionAnswer(
  search: string,
  permissions: readonly AppPermission[],
): PermissionAnswer {
  const query = new URLSearchParams(search);
  const noStoragePermission = (previewAndroidVersion(search) ?? 0) >= NO_STORAGE_PERMISSION_FROM;
  const answer: PermissionAnswer = {};
  for (const permission of permissions) {
    // There, storage is granted without being asked: the storage option has nothing to answer.
    const status =
      permission === 'storage' && noStoragePermission
        ? 'granted'
        : statusFrom(query.get(permission));
    if (status !== MISSING) answer[permission] = status;
  }
  return answer;
}

/** "?viewers=none": the stand-in phone has no app to open a saved file with. */
export function previewNoViewers(search: string): boolean {
  return new URLSearchParams(search).get('viewers') === 'none';
}

/** "?picker=fail": the picker rejects, so the error path can be seen. */
export function previewPickerFails(search: string): boolean {
  return new URLSearchParams(search).get('picker') === 'fail';
}

/** "?link=<address>": the app is launched from that link, as given (empty: no link). */
export function previewLink(search: string): string | null {
  return new URLSearchParams(search).get('link') || null;
}

/** "?dns=blocked": a network that blocks DNS to outside resolvers, the service still reachable. */
export function previewDnsBlocked(search: string): boolean {
  return new URLSearchParams(search).get('dns') === 'blocked';
}

/**
 * "?apps=bankapp,market,fr.banque.app": the schemes for which the phone the preview plays has
 * an app, and the packages it has (names with a dot); an address of another scheme, or a link
 * for another package, is taken by no app. Web addresses always open in the browser.
 */
export function previewApps(search: string): Set<string> {
  const value = new URLSearchParams(search).get('apps') ?? '';
  return new Set(
    value
      .split(',')
      .map((scheme) => scheme.trim().toLowerCase())
      .filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme)),
  );
}

/**
 * "?resubmit=ask": the web view asks once, as soon as the page listens, whether to send a form
 * again, so the question can be seen (Chromium gives a frame no such question of its own).
 */
export function previewAsksResubmit(search: string): boolean {
  return new URLSearchParams(search).get('resubmit') === 'ask';
}

/** "?webview=missing": the phone's system web view cannot be made; its screen shows instead. */
export function previewWebViewMissing(search: string): boolean {
  return new URLSearchParams(search).get('webview') === 'missing';
}
