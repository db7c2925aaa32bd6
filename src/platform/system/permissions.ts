// Runtime permissions over React Native's PermissionsAndroid, the settings page over Linking.
import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission,
  type PermissionStatus as AndroidStatus,
} from 'react-native';

import type { AppPermission, PermissionAnswer, PermissionStatus, Permissions } from '../types';

const { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } =
  PermissionsAndroid.PERMISSIONS;

/** The Android permissions behind one of ours on a given API level. */
export interface AndroidMapping {
  main: Permission;
  /**
   * Granted alone, it means the user picked some photos only (Android 14 and later). Asked for
   * so the system tells us so; otherwise a partial pick comes back as a one-session full grant.
   */
  partial: Permission | null;
}

export function androidMappingFor(permission: AppPermission, apiLevel: number): AndroidMapping {
  if (permission === 'camera') return { main: CAMERA, partial: null };
  // Android 13 answers READ_EXTERNAL_STORAGE with never_ask_again without asking.
  if (apiLevel < 33) return { main: READ_EXTERNAL_STORAGE, partial: null };
  return {
    main: READ_MEDIA_IMAGES,
    partial: apiLevel >= 34 ? READ_MEDIA_VISUAL_USER_SELECTED : null,
  };
}

/** What one requestMultiple call asks for: the main ones in the order given, the partial ones after. */
export function androidRequestFor(permissions: AppPermission[], apiLevel: number): Permission[] {
  const mappings = permissions.map((permission) => androidMappingFor(permission, apiLevel));
  const asked = [
    ...mappings.map((mapping) => mapping.main),
    ...mappings.flatMap((mapping) => (mapping.partial ? [mapping.partial] : [])),
  ];
  return [...new Set(asked)];
}

const statusOf: Record<AndroidStatus, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'permanentlyDenied',
};

type RawAnswer = Partial<Record<string, AndroidStatus>>;

/** Our answer from requestMultiple's; a permission the system left out stays out. */
export function toPermissionAnswer(
  permissions: AppPermission[],
  apiLevel: number,
  raw: RawAnswer,
): PermissionAnswer {
  const answer: PermissionAnswer = {};
  for (const permission of permissions) {
    const { main, partial } = androidMappingFor(permission, apiLevel);
    const mainStatus = raw[main];
    if (mainStatus === 'granted') answer[permission] = 'granted';
    else if (partial && raw[partial] === 'granted') answer[permission] = 'limited';
    else if (mainStatus !== undefined && Object.hasOwn(statusOf, mainStatus))
      answer[permission] = statusOf[mainStatus];
  }
  return answer;
}

function apiLevel(): number {
  return Number(Platform.Version);
}

export const permissions: Permissions = {
  async request(permissions) {
    const level = apiLevel();
    const raw = await PermissionsAndroid.requestMultiple(androidRequestFor(permissions, level));
    return toPermissionAnswer(permissions, level, raw);
  },
  openSettings() {
    return Linking.openSettings();
  },
};
