// The web preview is told through the app address's query what the device would answer:
// "?storage=denied&camera=granted", "?picker=fail". Without an option the answer is granted.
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

/** The answer to a request for `permissions`; an unknown value counts as granted. */
export function previewPermissionAnswer(
  search: string,
  permissions: readonly AppPermission[],
): PermissionAnswer {
  const query = new URLSearchParams(search);
  const answer: PermissionAnswer = {};
  for (const permission of permissions) {
    const status = statusFrom(query.get(permission));
    if (status !== MISSING) answer[permission] = status;
  }
  return answer;
}

/** "?picker=fail": the picker rejects, so the error path can be seen. */
export function previewPickerFails(search: string): boolean {
  return new URLSearchParams(search).get('picker') === 'fail';
}

/** "?link=<address>": the app is launched from that link, as given (empty: no link). */
export function previewLink(search: string): string | null {
  return new URLSearchParams(search).get('link') || null;
}
