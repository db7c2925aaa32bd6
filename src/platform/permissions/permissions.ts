// Runtime permissions over React Native's PermissionsAndroid, the settings page over Linking.
import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission,
  type PermissionStatus as AndroidStatus,
} from 'react-native';

import type { AppPermission, PermissionAnswer, PermissionStatus, Permissions } from '../types';

const { CAMERA, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

/** From Android 13 on, READ_EXTERNAL_STORAGE gives no access to pictures. */
export const NO_STORAGE_PERMISSION_FROM = 33;

/**
 * The Android permission behind one of ours on a given API level; null where the system asks
 * for none. Both pickers the app uses (the document picker and the web view's file chooser) give
 * access to the one file the user picks; from Android 13 on nothing more is needed, and the
 * photo permissions that would stand in for storage there are not declared at all.
 */
export function androidPermissionFor(
  permission: AppPermission,
  apiLevel: number,
): Permission | null {
  if (permission === 'camera') return CAMERA;
  return apiLevel < NO_STORAGE_PERMISSION_FROM ? READ_EXTERNAL_STORAGE : null;
}

/** What one requestMultiple call asks for, in the order given. */
export function androidRequestFor(permissions: AppPermission[], apiLevel: number): Permission[] {
  const asked = permissions.flatMap((permission) => {
    const android = androidPermissionFor(permission, apiLevel);
    return android ? [android] : [];
  });
  return [...new Set(asked)];
}

const statusOf: Record<AndroidStatus, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'permanentlyDenied',
};

type RawAnswer = Partial<Record<string, AndroidStatus>>;

/**
 * Our answer from requestMultiple's; a permission the system left out stays out, one that needs
 * no Android permission on this level is granted.
 */
export function toPermissionAnswer(
  permissions: AppPermission[],
  apiLevel: number,
  raw: RawAnswer,
): PermissionAnswer {
  const answer: PermissionAnswer = {};
  for (const permission of permissions) {
    const android = androidPermissionFor(permission, apiLevel);
    if (android === null) {
      answer[permission] = 'granted';
      continue;
    }
    const status = raw[android];
    if (status !== undefined && Object.hasOwn(statusOf, status)) {
      answer[permission] = statusOf[status];
    }
  }
  return answer;
}

function apiLevel(): number {
  return Number(Platform.Version);
}

export const permissions: Permissions = {
  async request(permissions) {
    const level = apiLevel();
    const asked = androidRequestFor(permissions, level);
    const raw = asked.length ? await PermissionsAndroid.requestMultiple(asked) : {};
    return toPermissionAnswer(permissions, level, raw);
  },
  openSettings() {
    return Linking.openSettings();
  },
};
