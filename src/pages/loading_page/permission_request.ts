import type { Permissions } from '../../platform/types';

/** Asks for storage and camera in one go; explains when storage is not granted. */
export async function requestPermissions(deps: {
  permissions: Permissions;
  showDialog: () => void;
}): Promise<void> {
  const answer = await deps.permissions.request(['storage', 'camera']);
  // Camera is asked for the web view's own file chooser; its answer changes nothing here.
  if (answer.storage !== 'granted') deps.showDialog();
}
